// The view is not exported here: the home page loads it when the banner is first needed.
export { createLocationStore, proposedStore, LOCATE_FAILED, type LocationStoreModel, type LocationStoreState } from './location-store'
