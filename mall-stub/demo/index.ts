/*
 * Fills one stub with the whole demo mall by running each area's installer on it in a fixed
 * sequence. The installers get nothing but the stub, and no result is collected here. A new area
 * needs both its import and its call in installDemo, placed with care where two areas answer the
 * same action.
 */
import type { MallStub } from '../server';
import { installShell } from './shell';
import { installComponents } from './components';
import { installAccount } from './account';
import { installLogin } from './login';
import { installCart } from './cart';
import { installAddress } from './address';
import { installCheckout } from './checkout';
import { installInvoice } from './invoice';
import { installGoods } from './goods';
import { installCatalogue } from './catalogue';
import { installHome } from './home';
import { installTopics } from './topic';
import { installCities } from './cities';
import { installAddonHomes } from './addonHomes';
import { installUser } from './user';
import { installMember } from './member';
import { installWallet } from './wallet';
import { installWithdraw } from './withdraw';
import { installMessages } from './messages';
import { installOrders } from './orders';
import { installAfterSales } from './afterSales';
import { installMaps } from './maps';
import { installPhoneServices } from './phoneServices';
import { installPromotions } from './promotions';
import { installPromoLists } from './promoLists';
import { installPay } from './pay';
import { installShops } from './shops';

// Demo data, one module per area of the mall. Each registers its actions on the stub.
export function installDemo(stub: MallStub) {
  installShell(stub);
  installComponents(stub);
  installAccount(stub);
  installLogin(stub); // after the account demo: it answers every SMS type
  installCart(stub);
  installAddress(stub);
  installCheckout(stub);
  // The invoice titles live inside this call, so each stub given to installDemo starts with its
  // own empty store and its own id counter.
  installInvoice(stub);
  installGoods(stub);
  installCatalogue(stub);
  // Registers three index/ actions and reads the goods book and live rooms by import, not through
  // the stub.
  installHome(stub);
  installTopics(stub);
  installCities(stub);
  installAddonHomes(stub);
  installUser(stub);
  installMember(stub);
  installWallet(stub);
  installWithdraw(stub);
  installMessages(stub);
  installOrders(stub);
  installAfterSales(stub);
  installMaps(stub);
  installPhoneServices(stub);
  installPromotions(stub);
  installPromoLists(stub);
  installPay(stub);
  installShops(stub);
}
