// The paths the server answers itself: the API and the public pages it renders (receipts, listed
// houses, privacy, download, payment). The worker never answers them from the app's files, so
// they always come fresh from the server, and fail plainly when it cannot be reached.
export const SERVER_PATHS = {
  /** Whole paths. */
  exact: ['/api', '/privacy', '/download', '/robots.txt'],
  /** Folders: every path below them ("/houses/NF-12"), not the folder's own path ("/houses"). */
  below: ['/api', '/r', '/houses', '/pay'],
} as const;
