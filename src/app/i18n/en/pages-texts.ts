// The shop's own English wording; keys start with the area that shows them.
export const pages = {} as const;
