/**
 * The local stand-in server's ports and access codes. A development run of the app falls back to
 * them for the settings it is not given, and the stand-in listens and asks for them unless told
 * otherwise, so the two meet without any setting. A release build never uses them.
 */
export const developmentDefaults = {
  accountPort: 8710,
  marketPort: 8720,
  marketAccessCode: 'Qx7mR2pL9vK4nT8sW3aB',
  chatAccessCode: 'Cq5Hn8Jd2Lw6Rt9Ym',
} as const;
