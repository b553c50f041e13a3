/** Undoes what was turned on: the customer's brightness back, or the screen free to sleep. */
export type Release = () => Promise<void>;
