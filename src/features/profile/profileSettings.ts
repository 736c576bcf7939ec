// The operator's own links and contacts, used when the backend's settings do not name them.
// Settings of the build; the defaults are obviously fake.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

export const profileSettings = {
  supportWhatsappNumber: read('VITE_SUPPORT_WHATSAPP_NUMBER', '+263 77 000 0000'),
  social: {
    facebook: read('VITE_SOCIAL_FACEBOOK_URL', 'https://facebook.example/quorvanta'),
    instagram: read('VITE_SOCIAL_INSTAGRAM_URL', 'https://instagram.example/quorvanta'),
    twitter: read('VITE_SOCIAL_TWITTER_URL', 'https://x.example/quorvanta'),
    tiktok: read('VITE_SOCIAL_TIKTOK_URL', 'https://tiktok.example/@quorvanta'),
    linkedin: read('VITE_SOCIAL_LINKEDIN_URL', 'https://linkedin.example/company/quorvanta'),
    youtube: read('VITE_SOCIAL_YOUTUBE_URL', ''),
  },
  contactEmail: read('VITE_CONTACT_EMAIL', 'support@quorvanta.example'),
  contactPhone: read('VITE_CONTACT_PHONE', '+263 24 200 0000'),
  contactAddress: read('VITE_CONTACT_ADDRESS', '1 Example Avenue, Harare, Zimbabwe'),
};
