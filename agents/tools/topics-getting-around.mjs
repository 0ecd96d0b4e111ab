// The Delhi guide's getting-around topics: one reply each, with where its figures come from and when they were checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const topics = [
  {
    name: "getting-around.airport-express",
    id: "137d5fda-1a50-5650-b032-a995bc259429",
    text:
      "The Airport Express (Orange Line) runs from about 4:45 am to about 11:30 pm, every 10 to 15 minutes, from IGI Airport station at Terminal 3 via Aerocity, Dhaula Kuan and Shivaji Stadium to New Delhi station (about 20 minutes). It has room for luggage, and the fare is under about ₹100.",
    link: { name: "Delhi Metro", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Metro tickets","Terminal 1","Where to stay"],
    phrases: [
      "Airport Express", "airport express line", "airport metro", "orange line metro", "airport line timings",
      "airport express fare", "metro from terminal 3", "how long is the airport metro",
      "airport express first train", "airport express last train", "is there a metro to the airport",
      "airport express stations", "airport metro kitne ka hai", "airport metro with luggage",
      "new delhi station to airport by metro", "airport express to aerocity", "train from airport to new delhi",
      "express metro airport", "what time does the airport express start in the morning",
      "does the airport line run late at night", "fastest way from the airport to new delhi station",
      "airport express ticket price", "train from the airport to the city", "airport to city centre by train",
    ],
  },
  {
    name: "getting-around.airport-terminal-1",
    id: "aa6d6981-b4ee-58a7-a2d6-9701395bfb01",
    text:
      "Terminal 1 handles domestic flights. Its metro station, Terminal 1-IGI Airport, is on the Magenta Line; change at Hauz Khas for the Yellow Line to Connaught Place (Rajiv Chowk) and Chandni Chowk. T1 is a few km from T2 and T3, so allow extra time to move between them by shuttle or cab.",
    link: { name: "Delhi Airport", uri: "https://www.newdelhiairport.in" },
    source: verify("https://www.newdelhiairport.in"),
    chips: ["Airport Express","Prepaid taxi","Metro tickets"],
    phrases: [
      "Terminal 1", "terminal 1 to city", "t1 delhi airport", "domestic terminal to city", "metro from terminal 1",
      "how to reach terminal 1", "terminal 1 metro station", "magenta line airport", "terminal one delhi",
      "how to go from terminal 1 to terminal 3", "t1 to t3 transfer", "domestic airport delhi", "is t1 far from t3",
      "terminal 1 se kaise jaye", "shuttle between terminals", "terminal 1 to connaught place",
      "my flight lands at terminal 1", "arriving at t1 how do i get to the city", "domestic flight arrival",
    ],
  },
  {
    name: "getting-around.airport",
    id: "4b36084f-e84b-508b-bef4-33fcba5bf775",
    text:
      "From Terminals 2 and 3 (side by side), the Airport Express metro takes about 20 minutes to New Delhi station. Terminal 1 has its own stop on the Magenta Line. Or take a prepaid taxi from the counter in arrivals, or an app cab from the marked pickup zone: about 45 to 60 minutes to central Delhi.",
    link: { name: "Delhi Airport", uri: "https://www.newdelhiairport.in" },
    source: verify("https://www.newdelhiairport.in"),
    chips: ["Airport Express","Terminal 1","Prepaid taxi"],
    phrases: [
      "how do I get from the airport to the city", "airport to city", "airport transfer", "airport to hotel",
      "how to get to connaught place from airport", "delhi airport to city centre",
      "how far is the airport from the city", "taxi from the airport", "i just landed how do i get to my hotel",
      "igi airport to new delhi", "airport se city kaise jaye", "airport to paharganj", "terminal 3 to city",
      "terminal 2 to the city", "how to go from airport", "getting to the airport", "how to reach the airport",
      "airport to aerocity", "cheapest way from the airport", "uber from delhi airport", "airport pickup",
      "indira gandhi airport to city", "my flight arrives at night how do i get to the city",
      "just arrived at igi airport", "from igi to new delhi railway station", "airport se uber",
      "arriving at terminal 3 tonight", "landing at igi, how do i reach my hotel",
      "best way from the airport to my hotel", "airport to karol bagh",
    ],
  },
  {
    name: "getting-around.auto-rickshaw",
    id: "12114f5c-f8d7-53da-829e-f7b32bd3ad81",
    text:
      "The official auto-rickshaw fare is about ₹30 for the first 1.5 km, then about ₹11 a km, with extra at night. Many drivers will not use the meter: agree the price before you get in, or book an auto in the Uber, Ola or Rapido app for a fixed fare. E-rickshaws cover short hops for a few rupees.",
    link: { name: "Delhi Transport Department", uri: "https://transport.delhi.gov.in" },
    source: verify("https://transport.delhi.gov.in"),
    chips: ["App cabs","Common scams","Metro tickets"],
    phrases: [
      "auto rickshaw", "Auto-rickshaw fares", "how much is an auto", "tuk tuk price", "auto meter", "rickshaw fare",
      "does auto go by meter", "auto wale ko kitna dena chahiye", "auto ka kiraya", "autorickshaw rate per km",
      "how to take a tuk tuk", "e rickshaw", "cycle rickshaw in old delhi", "auto driver refusing meter",
      "is auto cheaper than uber", "rickshaw ride cost", "fair price for an auto", "how to bargain with auto driver",
      "three wheeler taxi", "green auto delhi", "auto charges at night", "tuktuk", "driver wont use the meter",
      "auto driver asking too much", "how much should i pay an auto driver", "auto to india gate price",
    ],
  },
  {
    name: "getting-around.metro-tickets",
    id: "a4b90b80-6602-5fd3-b172-0db8d3914ee1",
    text:
      "Buy a QR ticket at the station machines or counters, or on your phone in DMRC's official app. A rechargeable smart card (small refundable deposit) saves queues and gives a discount. Tourist cards give unlimited rides for 1 or 3 days. Single trips cost about ₹11 to ₹64 by distance.",
    link: { name: "Delhi Metro fares and tickets", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Metro timings","Airport Express","Women-only coach"],
    phrases: [
      "metro tickets", "metro card", "how do i buy a metro ticket", "metro fare", "how much is the metro",
      "smart card for metro", "qr ticket metro", "metro ticket price", "tourist card metro", "metro day pass",
      "can i pay metro with phone", "where to recharge metro card", "metro token", "unlimited metro pass",
      "metro ka ticket kaise le", "metro ka kiraya kitna hai", "is the metro cheap", "metro ticket app",
      "can i use my credit card in the metro", "metro card refund deposit", "cost of metro ride",
      "how to pay for the metro", "travel card for the metro", "single journey ticket",
      "do i need a card or a ticket", "top up metro card", "do i need cash for a metro ticket",
    ],
  },
  {
    name: "getting-around.metro",
    id: "cb3b5a96-c91e-4101-a5c6-8129e5ec5d1a",
    text:
      "The Delhi Metro is the easiest way around: colour-coded lines reach most sights, and trains run from about 5:30 am to about 11 pm (times vary by line). Pay with a smart card or a QR ticket. The first coach is for women. For short hops, take an auto-rickshaw on the meter or an app cab.",
    link: { name: "Delhi Metro", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Metro tickets","Airport to city","Auto-rickshaw fares","App cabs"],
    phrases: [
      "How do I get around Delhi?", "getting around", "Delhi metro", "how to use the metro", "metro timings",
      "transport in Delhi", "public transport", "how do I travel in Delhi", "what time does the metro start",
      "when does the metro close", "last metro time", "metro map", "which metro line",
      "is the metro easy for tourists", "best way to travel around the city", "how to move around delhi",
      "delhi mein kaise ghume", "metro kab tak chalti hai", "metro kitne baje band hoti hai",
      "is there a subway in delhi", "local transport options", "how does the metro work",
      "what time is the last train", "metro running time at night", "can i reach the monuments by metro",
      "use the metro for sightseeing", "is the metro a good way to travel", "is the metro open on sunday",
      "is the metro safe", "does the metro run late at night",
    ],
  },
  {
    name: "getting-around.women-coach",
    id: "58f024b4-281e-5a2f-8ccc-59076e09408d",
    text:
      "Yes: the first coach of every Delhi Metro train, in the direction of travel, is reserved for women, with pink signs on the platform where it stops. Other coaches also have seats set aside for women. Men who ride in it can be fined.",
    link: { name: "Delhi Metro", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Safety for women","Metro tickets"],
    phrases: [
      "women only coach", "ladies coach in metro", "is there a women compartment in the metro",
      "which coach is for women", "metro coach reserved for ladies", "female only carriage", "women coach metro",
      "ladies compartment", "ladies dabba metro", "mahila coach", "is the metro safe for women",
      "women seats in metro", "pink coach metro", "separate coach for girls", "can women travel alone on metro",
      "reserved coach for women delhi metro", "first coach for women", "women carriage delhi",
      "is there a coach just for a woman", "where should a woman sit on the metro",
    ],
  },
];
