/** The eight illustrated cards of the About page, in order; their pictures are in settings. */
export interface AboutCard {
  heading: string;
  /** The picture's height; it is as wide as the card. */
  pictureHeight: number;
  body: string;
}

export const aboutCards: readonly AboutCard[] = [
  {
    heading: 'Who We are',
    pictureHeight: 190.02,
    body:
      'ZELVARO is a content-creation and media-production platform that brings inspiring people ' +
      'and hidden places to the screen. We tell the stories of tourism, culture and service in ' +
      'our region: the guides, artisans, healers and volunteers who make it what it is. Our ' +
      'films have been screened at local festivals, shared by thousands of viewers and honoured ' +
      'by the communities they portray.',
  },
  {
    heading: 'What We Do',
    pictureHeight: 199.21,
    body: [
      'We produce stories that move people and grow communities:',
      ' -> Web series and talk shows',
      ' -> Documentaries and promotional films',
      ' -> Tourism and cultural episodes',
      ' -> Social-responsibility campaign videos',
      ' -> Event highlights and social campaigns',
      'Every production is made to empower people and to help local businesses reach a wider audience.',
    ].join('\n'),
  },
  {
    heading: 'Our Team',
    pictureHeight: 197.19,
    body: [
      'Behind every frame is a crew of passionate creators:',
      ' -> Directors and script writers',
      ' -> Editors and camera operators',
      ' -> Music composers and sound engineers',
      ' -> Artists and anchors',
      ' -> Content creators and marketing staff',
      ' -> Post-production and technical experts',
      'Together we look after quality at every step, from concept to screen.',
    ].join('\n'),
  },
  {
    heading: 'Why ZELVARO?',
    pictureHeight: 190.99,
    body: [
      ' -> A chance to showcase your story to the world',
      ' -> Filmmaking support for individuals and businesses',
      ' -> Recognition through our platform',
      '     - A growing audience across our channels',
      '     - Reach into communities all over the region',
      '     - Awards and honours for inspiring work',
      ' -> The chance to inspire others with your journey',
    ].join('\n'),
  },
  {
    heading: 'Flagship Shows',
    pictureHeight: 198.11,
    body: [
      ' -> Inspiring Lives: real people whose work changed the lives around them',
      ' -> City Trails: a tourism series on the places in and around our home city',
      ' -> Cultural Spotlight: the traditions, festivals and crafts of our region',
    ].join('\n'),
  },
  {
    heading: 'For Individuals & Organizations',
    pictureHeight: 196.42,
    body: [
      ' -> Get featured in our stories and series',
      ' -> Highlight your services to viewers who care',
      ' -> Join a media movement for social good',
    ].join('\n'),
  },
  {
    heading: 'For Businesses & Sponsors',
    pictureHeight: 194.61,
    body: [
      ' -> Brand storytelling that people remember',
      ' -> Promotion to an engaged, loyal audience',
      ' -> Social-responsibility partnerships that make a difference',
    ].join('\n'),
  },
  {
    heading: 'Connect with us',
    pictureHeight: 195.51,
    body: [
      '- Subscribe to our channel',
      '- Comment, like and share our videos',
      '- Explore the untold stories of our region...',
    ].join('\n'),
  },
];
