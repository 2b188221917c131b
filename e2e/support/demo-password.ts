/** The demo officers' password on the servers the suite starts. */
export const DEMO_PASSWORD = 'e2e-Officer-Pass-2026';
