// Families of Indian origin with foreign passports ask whether their children need a visa or an OCI
// card. The reply states the rule and sends them to the official portals; it gives no legal advice.
// build-topics.mjs turns every entry into an intent of agents/delhi.

import { CHECKED } from './sources.mjs';

export const topics = [
  {
    name: 'visa.oci',
    text: 'A foreign passport holder, child or adult, needs an Indian visa (an e-Visa is fine) unless they hold an OCI card, which works as a lifelong multiple-entry visa; each child needs their own. OCI is applied for on the official OCI services portal and takes weeks, so for a near trip apply for an e-Visa on indianvisaonline.gov.in.',
    link: { name: 'OCI services', uri: 'https://ociservices.gov.in' },
    source: {
      source:
        "from the editor's knowledge, to verify against https://ociservices.gov.in and https://indianvisaonline.gov.in",
      checked: CHECKED,
    },
    chips: ['Visa', 'Visa rules'],
    phrases: [
      'do my kids need e visa or oci',
      'oci card or e visa for children',
      'is oci enough to enter india',
      'oci vs e visa',
      'do oci holders need a visa',
      'children with foreign passport india visa',
      'nri kids visa india',
      'oci card for my son',
      'how to apply for oci',
      'oci ke saath visa chahiye kya',
      'oci card processing time',
      'can i travel on oci card',
      'bacchon ka visa ya oci',
      'oci card holders visa',
      'kids need their own oci',
      'i have an oci card do i still need a visa',
      'oci holder visa needed?',
      'do i need a visa if i have oci',
      'do i need both my oci card and passport at immigration',
    ],
  },
];
