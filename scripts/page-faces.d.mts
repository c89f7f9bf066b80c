import type { Face } from 'harfbuzzjs';

export const LETTERS: Record<'my' | 'th', RegExp>;
export function openFace(file: Uint8Array): Promise<Face>;
export function featuresFor(face: Face, language: 'my' | 'th'): string[];
export function cutFace(file: Uint8Array, letters: string, language: 'my' | 'th'): Promise<Buffer>;
