// How text becomes matching terms: words are folded (case, accents, apostrophes) and reduced to their
// Porter stem, so "museums", "Museum" and "museum's" are one term.
import { stemmer } from 'stemmer';

// Words that say nothing about a topic. Question words ("how", "where", "when", "much") stay: they tell
// "how do I get there?" from "timings?".
const STOP_WORDS = new Set(
  (
    'a an the is are am was were be been being of to from in on at for with as vs versus and or but if i im me my we us our you your ' +
    'it its this that these those do does did doing can could would will shall should please so just some any ' +
    'about tell give let there s they them their theyre youve youre youll ive weve ' +
    // Auxiliaries and fillers that frame a worry ("i got food poisoning", "has had diarrhea since morning",
    // "i heard about a gem scam"), as "is" and "do" frame a question.
    'has had got since heard ' +
    // Framing and filler: how a visitor asks, not what about ("where can I find", "I would like").
    'like know find really also anything something now available ' +
    'kindly pls plz want looking guys actually maybe ever still then though because ' +
    // Who the worry is for ("my wife has a fever") does not change what the guide says.
    'wife husband partner friend friends boyfriend girlfriend daughter daughters son sons brother brothers sister sisters colleague colleagues ' +
    // Hinglish function words, as "is", "of", "in" and "do" are in English: "red fort kab khulta hai" is
    // "red fort kab khulta". Question words ("kab", "kaise", "kitne", "kahan") stay, as above.
    'hai hain ho ka ki ke ko se mein mai mujhe mera meri hum humko hume aap tum bhi toh ya ji kar kare karen karein karna karu liye aur pe par tak raha rahi rahe rahega rahegi rehta rehti hoga hogi hota hoti tha thi sakte sakta sakti padta padte padega padegi ' +
    // Its "am", "now", "any", "this", "that", "your", "our", "give", "want" and "bro", as their English words
    // are. Not "ek" or "do" (one, two: "ek din" is not "do din"), nor "kuch aur" and "batao" (tell me more).
    'hu hoon hun abhi koi yeh ye woh wo vo jo aapka aapki aapke apna apni apne tera teri tere tumhara tumhari hamara hamari de dena dedo dijiye chahiye chahta chahti chahte bhai yaar'
  ).split(' '),
);

/** The words of a text, folded but not stemmed. */
export function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(word);
}

// Every question stems its words again, and they are mostly the same few thousand words.
const stems = new Map<string, string>();
const CACHED_STEMS = 20_000;

export function stem(word: string): string {
  let stemmed = stems.get(word);
  if (stemmed === undefined) {
    stemmed = /^\p{N}+$/u.test(word) ? word : stemmer(word);
    // Bounded whatever visitors type: the oldest word goes first.
    if (stems.size >= CACHED_STEMS) stems.delete(stems.keys().next().value!);
    stems.set(word, stemmed);
  }
  return stemmed;
}

/** One string for a text whatever its case and punctuation, to find a training phrase typed as written. */
export function normalised(text: string): string {
  return words(text).join(' ');
}
