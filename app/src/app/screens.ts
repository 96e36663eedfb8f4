import { AboutPage } from '../pages/about/about.page';
import { ComplaintsPage } from '../pages/complaints/complaints.page';
import { HistoryPage } from '../pages/history/history.page';
import { HomePage } from '../pages/home/home.page';
import { InvoicePage } from '../pages/invoice/invoice.page';
import { LoginPage } from '../start/login/login.page';
import { MyaccountPage } from '../pages/myaccount/myaccount.page';
import { PayPage } from '../pages/pay/pay.page';
import { PlansPage } from '../pages/plans/plans.page';
import { ReferPage } from '../pages/refer/refer.page';
import { SidemenuPage } from '../pages/sidemenu/sidemenu.page';
import { SupportPage } from '../pages/support/support.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { UsersearchPage } from '../pages/usersearch/usersearch.page';

/**
 * Every screen of the app by name, with its page class: the screen
 * directory (start/navigation/screens.ts), each screen named once, its
 * parameter typed by its page's `param` input. Part of the app's code beyond
 * the start-up (app-code.ts), the one place that imports the pages; the login
 * screen's code is the start-up's own, drawn before this arrives.
 */
export const SCREENS = {
  login: LoginPage,
  tabs: TabsPage,
  home: HomePage,
  sidemenu: SidemenuPage,
  about: AboutPage,
  myaccount: MyaccountPage,
  usersearch: UsersearchPage,
  plans: PlansPage,
  pay: PayPage,
  invoice: InvoicePage,
  history: HistoryPage,
  complaints: ComplaintsPage,
  support: SupportPage,
  refer: ReferPage,
} as const;
