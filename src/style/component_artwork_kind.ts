// How a component's state pictures are sized and cropped.

/** Members in declaration order; the order matters to the sizing rules. */
export const ArtworkKind = {
  single: 'single',
  controlAssembly: 'controlAssembly',
  horizontalComposite: 'horizontalComposite',
  verticalPair: 'verticalPair',
  verticalTriple: 'verticalTriple',
  document: 'document',
  screen: 'screen',
} as const;

export type ArtworkKind = (typeof ArtworkKind)[keyof typeof ArtworkKind];

export const artworkKindValues: readonly ArtworkKind[] = Object.freeze(Object.values(ArtworkKind));

export function isArtworkKind(value: unknown): value is ArtworkKind {
  return typeof value === 'string' && (artworkKindValues as readonly string[]).includes(value);
}

/** Documents and screens are always shown whole. */
export function isWholePictureKind(kind: ArtworkKind): boolean {
  return kind === ArtworkKind.document || kind === ArtworkKind.screen;
}
