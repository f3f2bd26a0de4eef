// The constants module: the cross-cutting operations and application-wide values.

export { makeImageSearchUrl, makeTextSearchUrl } from './searchUrls';
export { ERROR_WHILE_UPLOADING_FILE, FAILED_TO_UPLOAD_IMAGE } from './texts';
export {
  isUploadFailure,
  storeSearchedKeyword,
  uploadCameraImage,
  uploadImage,
} from '../api_wrapper/picturesApi';
export {
  cameraUploader,
  launchImageSearch,
  launchKeywordSearch,
  type ImageSearchLaunch,
  type KeywordSearchLaunch,
  type ResultsNavigation,
  type Uploader,
} from '../flows/searchLaunch';
