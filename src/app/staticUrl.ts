/**
 * The address of a fixed picture under public/static, built on the build's base address, so it
 * resolves under /public/ in the web edition and at the root of a packaged app alike.
 * `staticUrl('image/no-pic.png')`.
 */
export function staticUrl(path: string): string {
  return `${import.meta.env.BASE_URL}static/${path.replace(/^\/+/, '').replace(/^static\//, '')}`;
}
