/** How many contact cards render at once, and how many more as the end of the list comes near. */
export const CARD_BATCH = { first: 8, more: 6 } as const;
