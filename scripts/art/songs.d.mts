/** The title each AI song's cover is lettered with: [file stem, title]. */
export function songCoverTitles(): [string, string][];
export function songCovers(): [string, string][];
