/** How far the pictures of a post, and those chosen for one, zoom out and in. */
export const POST_PICTURE_ZOOM = { min: 0.8, max: 5 } as const;
