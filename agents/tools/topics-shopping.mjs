// The Delhi guide's shopping topics: one reply each, with where its figures come from and when they were checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const topics = [
  {
    name: "shopping.bargaining",
    id: "051e866c-6f3c-5c55-8943-c304ef577979",
    text:
      "Bargaining is normal at street markets like Janpath, Sarojini Nagar, Chandni Chowk and Paharganj: ask the price, offer about half, and settle in between with a smile; walking away often brings the price down. Don't bargain in malls, emporiums, or on packaged goods with a printed MRP.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Fixed-price emporiums","Markets","Common scams"],
    phrases: [
      "Bargaining tips", "how to bargain", "should i bargain", "haggling in delhi", "how much discount to ask",
      "is bargaining normal", "mol bhav kaise kare", "bargain kaise kare", "fair price at markets",
      "am i being overcharged", "how to negotiate prices", "tourist price", "first price is too high", "mrp",
      "can i bargain in shops", "haggle tips", "how much to pay at street market",
      "how do i avoid paying tourist prices", "how not to get ripped off at markets",
    ],
  },
  {
    name: "shopping.closing-days",
    id: "043b0cc9-5cdf-5aa8-864b-9f650c466eca",
    text:
      "Most markets close one day a week: Chandni Chowk and the Khari Baoli spice market on Sunday; Sarojini Nagar, Lajpat Nagar and Karol Bagh on Monday. Dilli Haat and the malls open every day. Shops open around 10 to 11 am; check a market's day off before you go.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Markets","Dilli Haat","Bargaining tips"],
    phrases: [
      "Market closing days", "which markets are closed on monday", "is chandni chowk open on sunday",
      "markets open on sunday", "market holiday", "weekly off markets", "sarojini nagar closed on",
      "is lajpat nagar open monday", "is janpath open on sunday", "karol bagh closed day",
      "market band kab hota hai", "kaunsa market monday ko band", "are shops open on sunday", "market timings",
      "what time do shops open", "which day is market closed", "shop opening hours delhi", "sunday shopping",
    ],
  },
  {
    name: "shopping.dilli-haat",
    id: "87496228-c646-5218-8052-715403ab5f3e",
    text:
      "Dilli Haat at INA is an open-air crafts bazaar with stalls from every Indian state that change regularly, plus regional food stalls. It is open daily from about 10:30 am to 10 pm, with a small entry ticket. It is across the road from INA metro station (Yellow and Pink Lines).",
    link: { name: "Dilli Haat", uri: "https://en.wikipedia.org/wiki/Dilli_Haat" },
    source: verify("https://en.wikipedia.org/wiki/Dilli_Haat"),
    chips: ["Markets","Fixed-price emporiums","Bargaining tips"],
    phrases: [
      "Dilli Haat", "delhi haat", "dilli hat", "dilli haat timings", "dilli haat entry fee", "ina market",
      "dilli haat ina", "how to reach dilli haat", "crafts bazaar", "dilli haat food", "dilli haat pitampura",
      "is dilli haat open today", "dilli haat ticket price", "dilli haat kaise jaye", "what is dilli haat",
      "handicraft fair delhi", "state food stalls", "dilli haat ka ticket kitna hai",
    ],
  },
  {
    name: "shopping.emporiums",
    id: "5f819826-6f91-5941-b0b4-a928f22f7388",
    text:
      "For fixed prices and genuine crafts, go to the government-run Central Cottage Industries Emporium on Janpath, the state emporiums along Baba Kharak Singh Marg near Connaught Place, or Khadi India in Connaught Place. Shops that touts or drivers call \"government emporiums\" are often private.",
    link: { name: "Janpath", uri: "https://en.wikipedia.org/wiki/Janpath" },
    source: verify("https://en.wikipedia.org/wiki/Janpath"),
    chips: ["Bargaining tips","Common scams","Markets"],
    phrases: [
      "Fixed-price emporiums", "fixed price shops", "government emporium", "cottage emporium", "state emporiums",
      "where to buy authentic handicrafts", "shops with no bargaining", "khadi shop", "khadi india",
      "baba kharak singh marg", "genuine handicrafts delhi", "reliable shop for souvenirs", "fixed rate shop",
      "sarkari emporium", "where to shop without haggling", "central cottage industries", "trustworthy shops",
      "buy handicrafts without getting cheated",
    ],
  },
  {
    name: "shopping.markets",
    id: "84e7bfdc-2eee-4f06-a941-13e75e199e3a",
    text:
      "For shopping, try Dilli Haat for crafts from every Indian state, Chandni Chowk for spices, fabrics and sweets, Janpath for handicrafts, Sarojini Nagar for bargain clothes, and Khan Market for bookshops and boutiques. Bargain at street stalls, not in fixed-price shops. Many markets close one day a week.",
    link: { name: "Delhi Tourism: shopping", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Market closing days","Bargaining tips","Fixed-price emporiums","Dilli Haat"],
    phrases: [
      "Markets", "Where can I go shopping?", "markets in Delhi", "best markets", "shopping in Delhi",
      "where to buy souvenirs", "handicrafts", "cheap clothes", "bazaars", "Sarojini Nagar", "Khan Market",
      "janpath market", "best place for shopping",
      "shopping kahan kare", "sasta market", "street shopping", "gifts to take home", "where to buy jewellery",
      "lajpat nagar market", "local markets to visit",
      "pashmina shawls", "good quality shopping", "where can i buy carpets and rugs", "souvenir shopping",
      "where do i buy spices and tea",
      "souvenirs", "what to buy in delhi",
    ],
  },
  {
    name: 'shopping.malls',
    text:
      'Big malls, open every day from about 10–11 am to 10 pm: Select Citywalk in Saket, DLF Promenade and DLF Emporio (luxury) in Vasant Kunj, Ambience Mall in Vasant Kunj and in Gurugram, Pacific Mall, and the DLF Mall of India in Noida. Fixed prices, food courts, cinemas and clean toilets.',
    link: { name: 'Select Citywalk', uri: 'https://www.selectcitywalk.com' },
    source: verify('https://www.selectcitywalk.com'),
    chips: ['Markets', 'Shopping hours'],
    phrases: [
      'malls', 'mall', 'best mall in delhi', 'shopping mall', 'select citywalk', 'dlf mall', 'ambience mall', 'luxury shopping',
      'branded shopping', 'mall near me', 'where to buy brands', 'mall timings', 'biggest mall', 'mall of india',
      'mall kahan hai', 'air conditioned place to shop', 'designer stores', 'international brands delhi', 'cinema and shopping',
    ],
  },
  {
    name: 'shopping.electronics',
    text:
      'For electronics: Nehru Place, Asia\'s big computer market (laptops, repairs, accessories; mostly shut on Sundays), Gaffar Market in Karol Bagh for phones and accessories, and Lajpat Rai Market near Chandni Chowk. Buy sealed boxes with a bill and warranty; for branded phones and laptops, official stores and malls are safer.',
    link: { name: 'Nehru Place (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Nehru_Place' },
    source: verify('https://en.wikipedia.org/wiki/Nehru_Place'),
    chips: ['Malls', 'Bargaining'],
    phrases: [
      'electronics market', 'where to buy a phone charger', 'nehru place', 'laptop repair', 'phone repair', 'gaffar market',
      'buy a laptop', 'camera shop', 'mobile accessories', 'where to buy electronics', 'cheap electronics delhi',
      'computer market', 'my phone broke', 'phone screen repair', 'buy a power bank', 'electronic shop kahan hai',
      'apple store delhi', 'sd card for camera', 'lajpat rai market',
    ],
  },
  {
    name: 'shopping.books',
    text:
      'For books: Khan Market\'s Bahrisons and Faqir Chand, Midland in Aurobindo Place, and Full Circle; secondhand, the Sunday book market (the old Daryaganj market, now at Mahila Haat near Delhi Gate metro). Oxford Bookstore in Connaught Place has a café.',
    link: { name: 'Bahrisons Booksellers', uri: 'https://www.bahrisons.com' },
    source: verify('https://www.bahrisons.com'),
    chips: ['Markets', 'Cafés'],
    phrases: [
      'bookshop', 'bookstore', 'where to buy books', 'book market', 'secondhand books', 'daryaganj book market',
      'sunday book market', 'english books delhi', 'best bookstore in delhi', 'books on indian history', 'kitab kahan milegi',
      'old books', 'bahrisons', 'bookshop with cafe', 'maps and guidebooks', 'book shops khan market',
    ],
  },
  {
    name: 'shopping.spices',
    text:
      'For spices go to Khari Baoli, Asia\'s largest spice market, at the west end of Chandni Chowk (closed Sundays): whole spices, dried fruit, tea. Packed spices from shops such as those on the lane are easiest to carry home; buy sealed packs for customs. Go in the morning, and watch your pockets in the crowd.',
    link: { name: 'Khari Baoli (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Khari_Baoli' },
    source: verify('https://en.wikipedia.org/wiki/Khari_Baoli'),
    chips: ['Chandni Chowk', 'Shopping hours'],
    phrases: [
      'spices', 'spice market', 'khari baoli', 'where to buy spices', 'masala market', 'where to buy saffron',
      'dry fruits market', 'spice shopping', 'masale kahan se kharide', 'indian spices to take home', 'buy garam masala',
      'can i take spices home', 'spice souvenirs', 'garam masala to take home', 'wholesale spice market',
    ],
  },
];
