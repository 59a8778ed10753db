// Phones have neither a browser's offline state nor a waiting version to offer.
export function WebAppNotices() {
  return null;
}
