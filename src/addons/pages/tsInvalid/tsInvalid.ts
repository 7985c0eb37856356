import { amountPage } from '../../ts/amountPage';

// The invalid amount: commissions of orders that no longer earn one.
export default amountPage(-1);
