/** One remotely configured ad: where a tap leads and its picture through the image service. */
export interface AdItem {
  url: string;
  coverImage: { url: string };
}
