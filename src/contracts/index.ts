// Records exchanged with the server. The local server validates every body it receives with
// these schemas; the app builds what it sends in their types.

export * from './scalars';
export * from './text';
export * from './ugPhone';
export * from './syncEnums';
export * from './syncConstants';
export * from './receiptSnapshot';
export * from './openingBalance';
export * from './rows';
export * from './fieldSets';
export * from './mutations';
export * from './rejectReason';
export * from './sync';

export * from './account';
export * from './device';
export * from './tokens';
export * from './signIn';
export * from './pushData';
export * from './apiError';

export * from './receiptCredits';
export * from './appSettings';

export * from './brokerListings';
export * from './brokers';
export * from './tenantReviews';
export * from './publicAgents';
