// The Delhi guide's cafes topics: one reply each, with where its figures come from and when they were checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const topics = [
  {
    name: "cafes.best",
    id: "68d8c646-421c-4003-acc0-82a08ca0273f",
    text:
      "Try the Indian Coffee House on the rooftop of Mohan Singh Place in Connaught Place, an old cooperative-run favourite; Cafe Lota at the National Crafts Museum for regional Indian snacks; Perch or The Big Chill Cafe in Khan Market; and Blue Tokai for Indian-grown coffee at several outlets.",
    link: { name: "Indian Coffee House", uri: "https://en.wikipedia.org/wiki/Indian_Coffee_House" },
    source: verify("https://en.wikipedia.org/wiki/Indian_Coffee_House"),
    chips: ["Cafes to work from","Good restaurants","Markets"],
    phrases: [
      "Show some decent cafes!!", "decent cafes", "good cafes in Delhi", "where can I get coffee?", "coffee shops",
      "best cafes", "a nice cafe", "cafes to hang out", "recommend a cafe", "where to have coffee",
      "cafe suggestions", "good coffee", "cafés", "coffee shop", "cute cafe", "best coffee in delhi",
      "cafe in khan market", "tea and cake", "brunch place", "chai cafe", "cool cafes in hauz khas",
      "achha cafe batao", "artisan coffee", "cafe with a view",
    ],
  },
  {
    name: "cafes.work",
    id: "448935d8-09b1-5e4a-9b75-99c72e8cfe7b",
    text:
      "To work with a laptop, chains like Blue Tokai, Third Wave Coffee and Starbucks usually have Wi-Fi and sockets and don't mind you staying a while if you keep ordering; mornings are quietest. For a full day, coworking spaces such as WeWork and 91springboard sell day passes.",
    link: { name: "Blue Tokai Coffee", uri: "https://bluetokaicoffee.com" },
    source: verify("https://bluetokaicoffee.com"),
    chips: ["Decent cafes","SIM cards"],
    phrases: [
      "Cafes to work from", "cafe to work from", "laptop friendly cafe", "cafe with wifi",
      "where can i work remotely", "coworking space", "co working day pass", "quiet cafe to study",
      "digital nomad delhi", "cafe with power sockets", "place to work on my laptop", "wifi cafe",
      "good wifi places", "work cafe near connaught place", "cafe for meetings", "wework delhi", "study cafe",
      "cafe with charging points",
    ],
  },
];
