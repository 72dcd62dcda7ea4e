/**
 * Everyday English words, lower case. No currency is named or ticked with one of them, so the
 * chat assistant never mistakes a word of a question ("the rate", "one more") for a currency.
 */
export const commonWords: ReadonlySet<string> = new Set(
  (
    'a about after all also am an and any are as at be been before bet but buy by can care cost ' +
    'could data day did do does done down each exchange fee fine for from get give go good got has ' +
    'have he her here high him his how i if in into is it its just know last late like line little ' +
    'live long low make many market me mine more most much my name need new next nice no none not ' +
    'now of off ok okay old on one only or other our out over pair per please price rate real sale ' +
    'same sell should so some sure take tell than thank thanks that the their them then there these ' +
    'they this time to today too top trade two up us usd use value very was we well were what when ' +
    'where which who why will with worth would yes yet you your zone'
  ).split(' '),
);
