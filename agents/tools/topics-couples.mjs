// Couples: a romantic plan, dinner with a view and a drink at sunset, and what is all right in public.
// build-topics.mjs turns every entry into an intent of agents/delhi.

import { verify } from './sources.mjs';

const TOURISM = 'https://delhitourism.gov.in';

export const topics = [
  {
    name: 'couples.in-public',
    text: 'Holding hands is fine for couples in parks, malls and most of the city, and couples are common in Lodhi Garden and Hauz Khas. Kissing and cuddling in public are frowned upon and can draw stares or trouble, so keep it for private; be more reserved in Old Delhi and at temples, mosques and gurdwaras.',
    link: { name: 'Delhi Tourism', uri: TOURISM },
    source: verify(TOURISM),
    chips: ['Romantic plan', 'Dress code'],
    phrases: [
      'is it ok to hold hands in public',
      'public display of affection delhi',
      'can couples kiss in public',
      'holding hands in delhi ok',
      'pda in india',
      'unmarried couple in delhi problem',
      'can couples sit together in parks',
      'is it ok to hug in public',
      'couples hand in hand trouble',
      'public affection rules india',
      'kissing in public allowed',
      'couple ko problem hoti hai kya',
      'can we hold hands at monuments',
      'affection in public delhi',
      'is delhi ok for couples',
    ],
  },
];
