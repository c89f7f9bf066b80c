import type { api as english } from '../en/api-texts';
import type { AreaTexts } from '../catalogue';

export const api: AreaTexts<typeof english> = {};
