import type { wallet as english } from '../en/wallet-texts';
import type { AreaTexts } from '../catalogue';

export const wallet: AreaTexts<typeof english> = {};
