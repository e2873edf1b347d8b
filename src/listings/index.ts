export { savePhoto, storedPhoto, type EditablePhoto, type PhotoQueue } from './editablePhoto';
export { pickInto, type PickOutcome } from './pickInto';
export { Thumb, type ThumbProps } from './Thumb';
export { PhotoField, type PhotoFieldProps } from './PhotoField';
export { PhotosField, type PhotosFieldProps } from './PhotosField';
// Where the phone is, for the listing form and a broker's details.
export {
  currentPosition,
  LAST_KNOWN_MAX_AGE_MS,
  PRECISE_POSITION_TIMEOUT_MS,
  ROUGH_POSITION_TIMEOUT_MS,
} from '../platform';
// Listing a room, brokers a landlord trusts, and the broker's houses.
export { daysListed, listedAgo, listingTitle, type TitledListing } from './listingTexts';
export { listingUrl } from './listingUrl';
export {
  LISTING_PHOTO_WIDTH,
  listingPhoto,
  listingStats,
  markViewed,
  type ListingImageSource,
} from './listingRequests';
export { clearSavedListings, LISTINGS_KEY, loadListings, savedListings } from './keptListings';
export { findBrokers, reviewBroker, trustBroker } from './brokerRequests';
export { ListRoomScreen, type ListRoomScreenProps } from './ListRoomScreen';
export { AUDIENCE_ICONS, FEATURE_ICONS } from './listingIcons';
export { BrokersScreen, type BrokersScreenProps } from './BrokersScreen';
export { Stars, type StarsProps } from './Stars';
export { ListingCard, rentLine, type ListingCardProps } from './ListingCard';
export { ListingImage, type ListingImageProps } from './ListingImage';
export { HousesScreen, type HousesScreenProps } from './HousesScreen';
export { HouseScreen, type HouseScreenProps } from './HouseScreen';
export { BrokerAccountScreen } from './BrokerAccountScreen';
export { recoverPendingPhoto } from './pendingPhoto';
