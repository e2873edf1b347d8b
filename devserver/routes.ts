import * as account from './handlers/account';
import * as adminApi from './handlers/admin';
import * as auth from './handlers/auth';
import * as events from './handlers/events';
import * as listings from './handlers/listings';
import * as pages from './handlers/pages';
import * as photos from './handlers/photos';
import * as publicApi from './handlers/publicApi';
import * as sync from './handlers/sync';
import * as system from './handlers/system';
import * as topups from './handlers/topups';
import { admin, limited, open, signedIn, type Route } from './http/routeTypes';

// The tables only: who may call what, and which handler answers.

export const apiRoutes: readonly Route[] = [
  open('GET', '/api/health', system.health),
  open('GET', '/api/v1/app-version', system.getAppVersion),
  open('GET', '/api/v1/public/support', system.getSupport),

  limited('codeRequests', 'POST', '/api/v1/auth/otp/request', auth.requestCode),
  limited('codeChecks', 'POST', '/api/v1/auth/otp/verify', auth.verifyCode),
  open('POST', '/api/v1/auth/refresh', auth.refresh),
  signedIn('POST', '/api/v1/auth/logout', auth.logout),

  signedIn('GET', '/api/v1/me', account.getMe),
  signedIn('PATCH', '/api/v1/me', account.patchMe),
  signedIn('PUT', '/api/v1/me/broker', account.putBroker),
  signedIn('PUT', '/api/v1/me/push-token', account.putPushToken),
  signedIn('POST', '/api/v1/portfolios', account.postPortfolio),
  signedIn('PATCH', '/api/v1/portfolios/:id', account.patchPortfolio),

  signedIn('POST', '/api/v1/sync/push', sync.postPush),
  signedIn('POST', '/api/v1/sync/pull', sync.postPull),
  signedIn('POST', '/api/v1/receipts/slots', sync.postSlots),
  signedIn('POST', '/api/v1/events', events.postEvents),
  signedIn('PUT', '/api/v1/photos/:id', photos.putPhoto),
  signedIn('GET', '/api/v1/photos/:id', photos.getPhoto),

  signedIn('POST', '/api/v1/topups', topups.postTopUp),
  signedIn('GET', '/api/v1/topups/:id', topups.getTopUp),

  signedIn('GET', '/api/v1/broker/listings', listings.getBrokerListings),
  signedIn('GET', '/api/v1/broker/listings/:id/photos/:photoId', listings.getBrokerListingPhoto),
  signedIn('POST', '/api/v1/broker/listings/:id/view', listings.postListingView),
  signedIn('GET', '/api/v1/listings/stats', listings.getListingStats),
  signedIn('GET', '/api/v1/portfolios/:id/brokers', listings.getBrokers),
  signedIn('PUT', '/api/v1/portfolios/:id/brokers/:userId', listings.putTrust),
  signedIn('PUT', '/api/v1/portfolios/:id/brokers/:userId/review', listings.putReview),

  limited('receiptLookups', 'GET', '/api/v1/public/receipts/:code', publicApi.getReceipt),
  open('GET', '/api/v1/public/listings', publicApi.getListings),
  open('GET', '/api/v1/public/listings/:code', publicApi.getListing),
  open('GET', '/api/v1/public/listings/:code/photos/:photoId', publicApi.getListingPhoto),
  open('GET', '/api/v1/public/agents', publicApi.getAgents),
  open('GET', '/api/v1/public/agents/:slug', publicApi.getAgent),
  limited(
    'codeRequests',
    'POST',
    '/api/v1/public/agents/:slug/review-code',
    publicApi.postReviewCode,
  ),
  limited('codeChecks', 'POST', '/api/v1/public/agents/:slug/reviews', publicApi.postTenantReview),

  admin('GET', '/api/v1/admin/sign-in-codes', adminApi.listSignInCodes),
  admin('POST', '/api/v1/admin/sign-in-codes', adminApi.makeSignInCode),
  admin('GET', '/api/v1/admin/settings', adminApi.getSettings),
  admin('PUT', '/api/v1/admin/settings', adminApi.putSettings),
  admin('POST', '/api/v1/admin/credits', adminApi.postCredits),
  admin('PUT', '/api/v1/admin/app-version', adminApi.putAppVersion),
  admin('PUT', '/api/v1/admin/memberships', adminApi.putMembership),
  admin('DELETE', '/api/v1/admin/memberships', adminApi.deleteMembership),
];

/** The public site's pages and the payment page, beside the web app. */
export const pageRoutes: readonly Route[] = [
  limited('receiptLookups', 'GET', '/r/:code', pages.receipt),
  open('GET', '/houses/:code', pages.house),
  open('GET', '/privacy', pages.privacy),
  open('GET', '/robots.txt', pages.robots),
  open('GET', '/download', pages.download),
  open('GET', '/pay/:token', pages.payment),
  open('POST', '/pay/:token', pages.paymentDecision),
];
