/**
 * The app's fixed settings: remote images, the channel's links and its contact number.
 * Remote images are only ever fetched over https.
 */
export const settings = {
  /** The channel's art image at the top of Home. */
  homeBannerImageUrl: 'https://i.ytimg.com/vi/aqz-KE-bpKQ/maxresdefault.jpg',
  /** The phone number the AI songs page's call bar dials. */
  contactPhoneNumber: '919876543210',
  /** The eight pictures of the About page's cards, in card order. */
  aboutCardImageUrls: [
    'https://images.unsplash.com/photo-1492691527719-9d1e07e534b4?w=1080&q=70',
    'https://images.unsplash.com/photo-1485846234645-a62644f84728?w=1080&q=70',
    'https://images.unsplash.com/photo-1540655037529-dec9550ed9d8?w=1080&q=70',
    'https://images.unsplash.com/photo-1478720568477-152d9b164e26?w=1080&q=70',
    'https://images.unsplash.com/photo-1524712245354-2c4e5e7121c0?w=1080&q=70',
    'https://images.unsplash.com/photo-1511578314322-379afb476865?w=1080&q=70',
    'https://images.unsplash.com/photo-1557804506-669a67965ba0?w=1080&q=70',
    'https://images.unsplash.com/photo-1611162617474-5b21e879e113?w=1080&q=70',
  ],
  facebookUrl: 'https://www.facebook.com/zelvaro.channel',
  instagramUrl: 'https://www.instagram.com/zelvaro.channel/',
  youtubeUrl: 'https://www.youtube.com/@zelvaro',
} as const;
