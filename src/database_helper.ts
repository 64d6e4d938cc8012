// Placeholder until the local database lands.
export type SpgRow = Readonly<Record<string, number | string | null>>;
