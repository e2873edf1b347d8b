/**
 * What search engines may read: the houses for rent and the site's own pages. Receipts, payment
 * pages, the API and the app's screens are nobody's search results.
 */
export const ROBOTS_TXT = [
  'User-agent: *',
  'Allow: /houses/',
  'Allow: /privacy',
  'Allow: /download',
  'Disallow: /',
  '',
].join('\n');
