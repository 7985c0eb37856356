import { amountPage } from '../../ts/amountPage';

// The frozen amount: commissions not yet settled, then the withdrawals under review.
export default amountPage(0);
