/**
 * The landlord stack's detail routes with the catalogue key of each header title; null where
 * the screen sets its own title (a property's name, a room's label, the due date).
 */
export const LANDLORD_TITLES: readonly (readonly [route: string, titleKey: string | null])[] = [
  ['property/new', 'property.newTitle'],
  ['property/[id]/index', null],
  ['property/[id]/edit', 'property.editTitle'],
  ['property/[id]/import', 'property.importTitle'],
  ['room/new', 'room.newTitle'],
  ['room/[id]/index', null],
  ['room/[id]/edit', 'room.editTitle'],
  ['room/[id]/move-in', 'tenancy.moveInTitle'],
  ['room/[id]/move-out', 'tenancy.moveOutTitle'],
  ['room/[id]/rent', 'tenancy.rentTitle'],
  ['room/[id]/pay', 'rent.record'],
  ['room/[id]/list', 'listing.title'],
  ['brokers', 'brokers.title'],
  ['payment/[id]', 'payment.detailTitle'],
  ['receipt/[paymentId]', 'receipt.title'],
  ['receipts/buy', 'topUp.title'],
  ['tenant/[id]', 'tenant.title'],
  ['statement/[id]', 'tenant.statement.title'],
  ['overdue', 'rent.whoOwes'],
  ['left-owing', 'rent.leftOwingTitle'],
  ['tenancy/[id]/pay', 'rent.record'],
  ['reminder/[tenancyId]', 'reminders.screenTitle'],
  ['due', null],
  ['notifications', 'notifications.title'],
  ['payment-line', 'remind.paymentLineLabel'],
  ['export', 'settings.exportTitle'],
  ['year', 'year.title'],
];
