// Application-wide fixed values that are not texts.

/** The primary colour of the theme. */
export const PRIMARY_COLOR = '#FD4F32';
