/*
 * Holds the Slovak wording for the long explanatory screens: the accessibility statements, the
 * about screen and the help topics. The table has no logic of its own; a text is picked by its
 * whole key and passes through the message compiler, which replaces only brace placeholders. None
 * of these texts contains one, so they reach the screen as written. The import is needed only for
 * type checking and leaves nothing behind at run time.
 */
import type { PageMessages } from '../../keys';

/**
 * Keys must stay flat: 'help.calendar' holds a text itself while 'help.calendar.info' is a
 * separate entry, and the resolver returns null for a value that is not a string, so nested
 * objects would not be found. The help texts quote labels from the general Slovak table, such as
 * 'Moje odbery', 'Pridať odber' and 'Povoliť upozornenia'; rename one there and the instructions
 * here no longer match the screen. The three accessibility statements differ by country and cite
 * different laws, but share their closing sentences, so a change to those has to be made three
 * times.
 */
export default {
  'accessibility.text.at':
    'Spoločnosť VITRELLO digital (Brenkhaus Werbe GmbH) sa zaväzuje sprístupniť svoje webové sídlo a\u00a0mobilné aplikácie v\u00a0súlade s\u00a0rakúskym zákonom o\u00a0prístupnosti webu (Web-Zugänglichkeits-Gesetz, WZG), ktorým sa preberá smernica Európskeho parlamentu a\u00a0Rady (EÚ)\u00a02016/2102. Toto vyhlásenie o\u00a0prístupnosti sa vzťahuje na mobilnú aplikáciu Kestrum pre systémy Android a\u00a0iOS. Aplikácia je so zákonom WZG čiastočne v\u00a0súlade: obsah, ktorý do nej vkladajú jednotlivé obce a\u00a0inštitúcie, najmä priložené dokumenty a\u00a0fotografie, nemusí vždy spĺňať všetky požiadavky na prístupnosť. Ak narazíte na obsah, ktorý pre vás nie je prístupný, alebo chcete upozorniť na iný nedostatok, kontaktujte nás, prosím, prostredníctvom údajov uvedených v\u00a0časti Informácie o\u00a0autorovi.',
  'accessibility.text.cz':
    'Spoločnosť Tervalis Corporation s.r.o. sa zaväzuje sprístupniť svoje webové sídlo a\u00a0mobilné aplikácie v\u00a0súlade s\u00a0českým zákonom č.\u00a099/2019\u00a0Sb. o\u00a0prístupnosti internetových stránok a\u00a0mobilných aplikácií, ktorým sa preberá smernica Európskeho parlamentu a\u00a0Rady (EÚ)\u00a02016/2102. Toto vyhlásenie o\u00a0prístupnosti sa vzťahuje na mobilnú aplikáciu Kestrum pre systémy Android a\u00a0iOS. Aplikácia je s\u00a0týmto zákonom čiastočne v\u00a0súlade: obsah, ktorý do nej vkladajú jednotlivé obce a\u00a0inštitúcie, najmä priložené dokumenty a\u00a0fotografie, nemusí vždy spĺňať všetky požiadavky na prístupnosť. Ak narazíte na obsah, ktorý pre vás nie je prístupný, alebo chcete upozorniť na iný nedostatok, kontaktujte nás, prosím, prostredníctvom údajov uvedených v\u00a0časti Informácie o\u00a0autorovi.',
  'accessibility.text.sk':
    'Spoločnosť Tervalis Corporation s.r.o. sa zaväzuje sprístupniť svoje webové sídlo a\u00a0mobilné aplikácie v\u00a0súlade so zákonom č.\u00a095/2019\u00a0Z.\u00a0z. o\u00a0informačných technológiách vo verejnej správe a\u00a0s\u00a0vyhláškou č.\u00a078/2020\u00a0Z.\u00a0z. o\u00a0štandardoch pre informačné technológie verejnej správy, podľa smernice Európskeho parlamentu a\u00a0Rady (EÚ)\u00a02016/2102. Toto vyhlásenie o\u00a0prístupnosti sa vzťahuje na mobilnú aplikáciu Kestrum pre systémy Android a\u00a0iOS. Aplikácia je s\u00a0uvedenými predpismi čiastočne v\u00a0súlade: obsah, ktorý do nej vkladajú jednotlivé obce a\u00a0inštitúcie, najmä priložené dokumenty a\u00a0fotografie, nemusí vždy spĺňať všetky požiadavky na prístupnosť. Ak narazíte na obsah, ktorý pre vás nie je prístupný, alebo chcete upozorniť na iný nedostatok, kontaktujte nás, prosím, prostredníctvom údajov uvedených v\u00a0časti Informácie o\u00a0autorovi.',

  'more.about.detail.head1': 'Vývojár aplikácie',
  'more.about.detail.ic': 'IČO:',
  'more.about.detail.dic': 'DIČ:',
  'more.about.detail.tel': 'Telefón:',
  'more.about.detail.mail': 'E-mail:',
  'more.about.detail.web': 'Web:',
  'more.about.detail.head2': 'O\u00a0aplikácii',
  'more.about.detail.paragraph':
    'Kestrum vám prináša správy, podujatia, úradné oznámenia a\u00a0fotogalérie vašej obce a\u00a0ďalších verejných inštitúcií priamo do telefónu.',
  'more.about.detail.at.madeBy':
    'Vyvinuté pre spoločnosť VITRELLO digital (Brenkhaus Werbe GmbH), ktorá vám odpovie na všetky otázky o\u00a0aplikácii.',
  'more.about.detail.copyright': 'Všetky práva vyhradené.',
  'help.home':
    'Na úvodnej obrazovke vidíte prehľad obce alebo inštitúcie, ktorú máte práve zobrazenú: jej aktuálne správy, podujatia, úradnú tabuľu a\u00a0galérie. Medzi svojimi odbermi prepínate potiahnutím prsta doľava alebo doprava.',
  'help.crossroad': 'Rozcestník',
  'help.crossroad.description': 'Rýchle odkazy na služby vašej obce.',
  'help.crossroad.info':
    'Pod názvom obce nájdete dlaždice, ktoré vedú na jej webové stránky a\u00a0online služby, napríklad vývoz odpadu, obecný spravodaj alebo nahlasovanie porúch. Dlaždice si vyberá obec sama; ak ich je viac ako štyri, všetky zobrazíte ťuknutím na šípku.',
  'help.calendar': 'Kalendár',
  'help.calendar.description': 'Všetky podujatia vašich odberov na jednom mieste.',
  'help.calendar.info':
    'V\u00a0mesačnom prehľade vyberte deň a\u00a0zobrazia sa podujatia, ktoré sa v\u00a0ňom konajú. Po otvorení podujatia uvidíte jeho podrobnosti a\u00a0môžete si ho pridať do kalendára v\u00a0zariadení.',
  'help.archive': 'Archivovanie',
  'help.archive.description': 'Uložte si záznamy, ku ktorým sa chcete vrátiť.',
  'help.archive.info':
    'Ťuknutím na ikonu záložky pri zázname ho uložíte do archívu. Archív je uložený vo vašom zariadení, takže uložené záznamy zostanú k\u00a0dispozícii, aj keď z\u00a0prehľadu zmiznú. Ďalším ťuknutím na ikonu záznam z\u00a0archívu odstránite.',
  'help.my_archive': 'Archív',
  'help.my_archive.description':
    'Na karte Archív nájdete všetky uložené záznamy a\u00a0filtrom ich môžete zúžiť.',
  'help.unread': 'Neprečítané',
  'help.unread.description': 'Záznamy, ktoré ste ešte nečítali.',
  'help.unread.info':
    'Karta Neprečítané zhromažďuje nové záznamy zo všetkých vašich odberov; ich počet vidíte na karte aj na ikone aplikácie. Otvorením sa záznam označí ako prečítaný a\u00a0všetky záznamy môžete označiť ako prečítané naraz.',
  'help.sharing': 'Zdieľanie',
  'help.sharing.description': 'Pošlite zaujímavé záznamy ďalej.',
  'help.sharing.info':
    'Ťuknutím na ikonu zdieľania v\u00a0zázname pošlete odkaz naň správou, e-mailom alebo inou aplikáciou vo vašom zariadení.',
  'help.subscriptions': 'Odbery',
  'help.subscriptions.description': 'Vyberte si, čie novinky chcete sledovať.',
  'help.subscriptions.info':
    'Sledovať môžete obce aj ďalšie verejné inštitúcie. Každý odber má vlastný prehľad a\u00a0pri každom si zvolíte, na ktoré druhy záznamov vás bude upozorňovať.',
  'help.subscription': 'Zobrazený odber',
  'help.subscription.info':
    'Názov odberu, ktorý si práve prezeráte, je uvedený v\u00a0hornej časti úvodnej obrazovky. Na ďalší odber prejdete potiahnutím prsta doľava alebo doprava.',
  'help.subscriptions.subscribed': 'Sledované odbery',
  'help.subscriptions.selected': 'Hlavný odber',
  'help.subscriptions.selected.info':
    'Hlavný odber sa na úvodnej obrazovke zobrazuje vždy ako prvý. Nastavíte ho v\u00a0ponuke Moje odbery ťuknutím na srdce pri vybranom odbere.',
  'help.subscriptions.add': 'Pridanie odberu',
  'help.subscriptions.add.info':
    'V\u00a0ponuke Moje odbery ťuknite na Pridať odber. Obec alebo inštitúciu vyhľadajte podľa názvu alebo ju vyberte zo zoznamu v\u00a0okolí a\u00a0ťuknutím na ňu odber pridáte.',
  'help.other_options': 'Ďalšie možnosti',
  'help.channels.settings': 'Upozornenia',
  'help.channels.settings.info':
    'V\u00a0ponuke Povoliť upozornenia zvolíte, na ktoré druhy záznamov chcete dostávať upozornenia. Toto nastavenie platí pre všetky odbery; kanály jednotlivých odberov upravíte v\u00a0ich detaile v\u00a0ponuke Moje odbery.',
  'help.settings.dark_mode':
    'Tmavý režim prepne aplikáciu do tmavých farieb, ktoré večer menej namáhajú oči.',
  'help.settings.language':
    'Zvoliť si môžete jazyk aplikácie a\u00a0región, podľa ktorého sa v\u00a0aplikácii zobrazujú kontaktné údaje a\u00a0vyhlásenia.',
} satisfies PageMessages;
