// Product settings named in the app's texts. The maker's real name and address are not
// settled yet: these stand in for them (example.com is a reserved domain).
export const product = {
  developer: 'Qiroda',
  contact: 'support@example.com',
  placeholder: true,
} as const;
