/** A video or audio element of the content, as its node view draws it. */
export interface MediaNode {
  src: string;
  /** Every address offered, the `src` attribute first, then the `source` children. */
  sources: { src: string; type?: string }[];
  poster?: string;
  width?: string;
  height?: string;
  loop?: boolean;
  muted?: boolean;
}

export type RichNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; attrs: Record<string, string>; children: RichNode[] }
  | { kind: 'img'; attrs: Record<string, string>; src: string; index: number }
  | { kind: 'video' | 'audio'; media: MediaNode };

export interface RichDocument {
  nodes: RichNode[];
  /** The addresses of the pictures in reading order; an `img` node's `index` points here. */
  images: string[];
}

function attrsOf(el: Element): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const { name, value } of Array.from(el.attributes)) attrs[name] = value;
  return attrs;
}

function mediaOf(el: Element): MediaNode {
  const sources: MediaNode['sources'] = [];
  const own = el.getAttribute('src');
  if (own) sources.push({ src: own });
  for (const child of Array.from(el.children)) {
    const src = child.tagName.toLowerCase() === 'source' ? child.getAttribute('src') : null;
    if (src) sources.push({ src, type: child.getAttribute('type') ?? undefined });
  }
  const media: MediaNode = { src: sources[0]?.src ?? '', sources };
  const poster = el.getAttribute('poster');
  if (poster) media.poster = poster;
  for (const key of ['width', 'height'] as const) {
    const value = el.getAttribute(key);
    if (value) media[key] = value;
  }
  if (el.hasAttribute('loop')) media.loop = true;
  if (el.hasAttribute('muted')) media.muted = true;
  return media;
}

/** Reads sanitised content into records that the renderer draws. */
export function readNodes(root: ParentNode): RichDocument {
  const images: string[] = [];
  const read = (parent: ParentNode): RichNode[] => {
    const out: RichNode[] = [];
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === 3) {
        out.push({ kind: 'text', text: node.textContent ?? '' });
        continue;
      }
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      const name = el.tagName.toLowerCase();
      if (name === 'video' || name === 'audio') {
        out.push({ kind: name, media: mediaOf(el) });
      } else if (name === 'img') {
        const src = el.getAttribute('src');
        // A picture whose address was removed has nothing to draw.
        if (!src) continue;
        out.push({ kind: 'img', attrs: attrsOf(el), src, index: images.length });
        images.push(src);
      } else if (name !== 'source') {
        out.push({ kind: 'element', name, attrs: attrsOf(el), children: read(el) });
      }
    }
    return out;
  };
  return { nodes: read(root), images };
}
