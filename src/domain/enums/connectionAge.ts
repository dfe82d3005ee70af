/** How long ago a child's phone was last in touch with the backend, as the map tells it. */
export const ConnectionAge = { fresh: 'fresh', stale: 'stale', lost: 'lost' } as const;

export type ConnectionAge = (typeof ConnectionAge)[keyof typeof ConnectionAge];
