/** The world map's named colours, ARGB; opacities are applied where they are drawn. */
export const kWhite = 0xffffffff;
export const kGreen = 0xff4ade80;
export const kAmber = 0xfffbbf24;
export const kOrange = 0xfff97316;
export const kRed = 0xffef4444;
export const kGrey = 0xff6b7280;
export const kPurple = 0xffa855f7;
