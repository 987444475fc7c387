/*
 * Maps the console's hash addresses to pages and keeps those that need a session behind the
 * sign-in page. The route table marks the sign-in steps with `meta.public`; `guard` reads that
 * mark and `session.current` before each navigation, and also registers what happens when a 401
 * ends the session. Both cases lead to the `signin` route and can carry the wanted address in the
 * `back` query. The table and `guard` are exported apart from the finished router, so the same
 * rules can be put on a router with another history.
 */
import { createRouter, createWebHashHistory } from 'vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { session, whenExpired } from './session';
import ConsoleLayout from './layout/ConsoleLayout.vue';
import SignIn from './pages/signin/SignIn.vue';
import Dashboard from './pages/dashboard/Dashboard.vue';

// The sign-in page and the dashboard come with the first load; every other page when opened.
export const routes: RouteRecordRaw[] = [
  { path: '/signin', name: 'signin', component: SignIn, meta: { public: true } },
  {
    path: '/signin/password',
    name: 'signin-password',
    // Public because this step opens before a session exists: without the mark the guard would
    // send the operator back to the first sign-in page.
    component: () => import('./pages/signin/FirstPassword.vue'),
    meta: { public: true },
  },
  {
    path: '/signin/enrol',
    name: 'signin-enrol',
    component: () => import('./pages/signin/EnrolTotp.vue'),
    meta: { public: true },
  },
  {
    path: '/',
    component: ConsoleLayout,
    redirect: '/dashboard',
    children: [
      { path: 'dashboard', name: 'dashboard', component: Dashboard },
      { path: 'reviews', name: 'reviews', component: () => import('./pages/reviews/Reviews.vue') },
      {
        path: 'reviews/:kind/:id(\\d+)',
        name: 'review',
        // Only a numeric id matches: `/reviews/x/12` opens this page with `id` as the string '12',
        // while `/reviews/x/abc` falls through to the last route and ends on the dashboard.
        component: () => import('./pages/reviews/ReviewDetail.vue'),
      },
      { path: 'orders', name: 'orders', component: () => import('./pages/orders/Orders.vue') },
      { path: 'orders/:id(\\d+)', name: 'order', component: () => import('./pages/orders/OrderDetail.vue') },
      { path: 'users', name: 'users', component: () => import('./pages/users/Users.vue') },
      { path: 'users/:id(\\d+)', name: 'user', component: () => import('./pages/users/UserDetail.vue') },
      {
        path: 'money/withdrawals',
        name: 'withdrawals',
        component: () => import('./pages/money/Withdrawals.vue'),
      },
      {
        path: 'money/chain-withdrawals',
        name: 'chain-withdrawals',
        component: () => import('./pages/money/ChainWithdrawals.vue'),
      },
      { path: 'money/grants', name: 'grants', component: () => import('./pages/money/Grants.vue') },
      { path: 'money/dividend', name: 'dividend', component: () => import('./pages/money/Dividend.vue') },
      { path: 'money/rounds', name: 'rounds', component: () => import('./pages/money/Rounds.vue') },
      { path: 'money/books', name: 'books', component: () => import('./pages/money/Books.vue') },
      { path: 'content/feedback', name: 'feedback', component: () => import('./pages/content/Feedback.vue') },
      {
        path: 'content/support',
        name: 'support',
        component: () => import('./pages/content/SupportInbox.vue'),
      },
      {
        path: 'content/support/:id(\\d+)',
        name: 'support-chat',
        component: () => import('./pages/content/SupportChat.vue'),
      },
      {
        path: 'content/notices',
        name: 'broadcast',
        component: () => import('./pages/content/Broadcast.vue'),
      },
      { path: 'content/posts', name: 'posts', component: () => import('./pages/content/PostReview.vue') },
      { path: 'content/releases', name: 'releases', component: () => import('./pages/content/Releases.vue') },
      { path: 'catalogue/shops', name: 'shops', component: () => import('./pages/catalogue/Shops.vue') },
      {
        path: 'catalogue/shops/:id(\\d+)',
        name: 'shop',
        component: () => import('./pages/catalogue/ShopEdit.vue'),
      },
      {
        path: 'catalogue/goods/:merchantId(\\d+)',
        name: 'goods',
        component: () => import('./pages/catalogue/GoodsList.vue'),
      },
      { path: 'operators', name: 'operators', component: () => import('./pages/operators/Operators.vue') },
      { path: 'audit', name: 'audit', component: () => import('./pages/audit/AuditLog.vue') },
    ],
  },
  { path: '/:rest(.*)*', redirect: '/dashboard' },
];

/** Without a session every page but the sign-in steps opens the sign-in page, and comes back after. */
export function guard(router: Router): Router {
  router.beforeEach((to) => {
    if (to.meta.public || session.current) return true;
    // Redirects are resolved before the guard runs, so `/` arrives here as `/dashboard` and gets
    // no `back`; `/orders/7` goes to sign-in with `back` set to `/orders/7`.
    return { name: 'signin', query: to.fullPath !== '/dashboard' ? { back: to.fullPath } : {} };
  });
  // `whenExpired` keeps a single callback, so the router passed to `guard` last is the one that
  // moves. The session is already cleared when it runs.
  whenExpired(() => {
    const back = router.currentRoute.value.fullPath;
    // Replacing puts sign-in in the expired page's history entry. A sign-in address is not kept as
    // `back`, since it would lead from sign-in to sign-in again.
    void router.replace({ name: 'signin', query: back.startsWith('/signin') ? {} : { back } });
  });
  return router;
}

export const router = guard(createRouter({ history: createWebHashHistory(), routes }));
