/** The game's dark theme, as ARGB integers. */
export const kScreenBackground = 0xff0a0a0f;

/**
 * `as const` makes the fields read-only to the type checker and keeps each colour's literal type;
 * nothing is frozen at runtime.
 */
export const kColorScheme = {
  primary: 0xff9333ea,
  secondary: 0xffc084fc,
  error: 0xffcf6679,
  surface: 0xff12121f,
  background: 0xff121212,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onError: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
} as const;

export const kThemeAnimationMs = 200;
