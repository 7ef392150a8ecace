// Texts only the help, accessibility and author pages show: fetched with those pages.
export default {
  'accessibility.text.at':
    'Společnost VITRELLO digital (Brenkhaus Werbe GmbH) se zavazuje zpřístupnit své webové stránky a\u00a0mobilní aplikace v\u00a0souladu s\u00a0rakouským zákonem o\u00a0přístupnosti webu (Web-Zugänglichkeits-Gesetz, WZG), který zapracovává směrnici Evropského parlamentu a\u00a0Rady (EU)\u00a02016/2102. Toto prohlášení o\u00a0přístupnosti se vztahuje na mobilní aplikaci Kestrum pro systémy Android a\u00a0iOS. Aplikace je se zákonem WZG v\u00a0souladu částečně: obsah, který do ní vkládají jednotlivé obce a\u00a0instituce, zejména přiložené dokumenty a\u00a0fotografie, nemusí vždy splňovat všechny požadavky na přístupnost. Pokud narazíte na obsah, který pro vás není přístupný, nebo chcete upozornit na jiný nedostatek, kontaktujte nás prosím prostřednictvím údajů uvedených v\u00a0části Informace o\u00a0autorovi.',
  'accessibility.text.cz':
    'Společnost Tervalis Corporation s.r.o. se zavazuje zpřístupnit své webové stránky a\u00a0mobilní aplikace v\u00a0souladu se zákonem č.\u00a099/2019\u00a0Sb., o\u00a0přístupnosti internetových stránek a\u00a0mobilních aplikací, který zapracovává směrnici Evropského parlamentu a\u00a0Rady (EU)\u00a02016/2102. Toto prohlášení o\u00a0přístupnosti se vztahuje na mobilní aplikaci Kestrum pro systémy Android a\u00a0iOS. Aplikace je s\u00a0tímto zákonem v\u00a0souladu částečně: obsah, který do ní vkládají jednotlivé obce a\u00a0instituce, zejména přiložené dokumenty a\u00a0fotografie, nemusí vždy splňovat všechny požadavky na přístupnost. Pokud narazíte na obsah, který pro vás není přístupný, nebo chcete upozornit na jiný nedostatek, kontaktujte nás prosím prostřednictvím údajů uvedených v\u00a0části Informace o\u00a0autorovi.',
  'accessibility.text.sk':
    'Společnost Tervalis Corporation s.r.o. se zavazuje zpřístupnit své webové stránky a\u00a0mobilní aplikace v\u00a0souladu se slovenským zákonem č.\u00a095/2019\u00a0Z.\u00a0z., o\u00a0informačních technologiích ve veřejné správě, a\u00a0s\u00a0vyhláškou č.\u00a078/2020\u00a0Z.\u00a0z., o\u00a0standardech pro informační technologie veřejné správy, podle směrnice Evropského parlamentu a\u00a0Rady (EU)\u00a02016/2102. Toto prohlášení o\u00a0přístupnosti se vztahuje na mobilní aplikaci Kestrum pro systémy Android a\u00a0iOS. Aplikace je s\u00a0uvedenými předpisy v\u00a0souladu částečně: obsah, který do ní vkládají jednotlivé obce a\u00a0instituce, zejména přiložené dokumenty a\u00a0fotografie, nemusí vždy splňovat všechny požadavky na přístupnost. Pokud narazíte na obsah, který pro vás není přístupný, nebo chcete upozornit na jiný nedostatek, kontaktujte nás prosím prostřednictvím údajů uvedených v\u00a0části Informace o\u00a0autorovi.',

  'more.about.detail.head1': 'Vývojář aplikace',
  'more.about.detail.ic': 'IČ:',
  'more.about.detail.dic': 'DIČ:',
  'more.about.detail.tel': 'Telefon:',
  'more.about.detail.mail': 'E-mail:',
  'more.about.detail.web': 'Web:',
  'more.about.detail.head2': 'O\u00a0aplikaci',
  'more.about.detail.paragraph':
    'Kestrum vám přináší zprávy, akce, úřední oznámení a\u00a0fotogalerie vaší obce a\u00a0dalších veřejných institucí přímo do telefonu.',
  'more.about.detail.at.madeBy':
    'Vyvinuto pro společnost VITRELLO digital (Brenkhaus Werbe GmbH), která vám zodpoví všechny dotazy k\u00a0aplikaci.',
  'more.about.detail.copyright': 'Všechna práva vyhrazena.',
  'help.home':
    'Na úvodní obrazovce vidíte přehled obce nebo instituce, kterou máte právě zobrazenou: její aktuální zprávy, akce, úřední desku a\u00a0galerie. Mezi svými odběry přepínáte posunutím prstu doleva nebo doprava.',
  'help.crossroad': 'Rozcestník',
  'help.crossroad.description': 'Rychlé odkazy na služby vaší obce.',
  'help.crossroad.info':
    'Pod názvem obce najdete dlaždice, které vedou na její webové stránky a\u00a0online služby, například svoz odpadu, místní zpravodaj nebo hlášení závad. Dlaždice si volí obec sama; je-li jich více než čtyři, zobrazíte všechny klepnutím na šipku.',
  'help.calendar': 'Kalendář',
  'help.calendar.description': 'Všechny akce vašich odběrů na jednom místě.',
  'help.calendar.info':
    'V\u00a0měsíčním přehledu vyberte den a\u00a0zobrazí se akce, které se v\u00a0něm konají. Po otevření akce uvidíte její podrobnosti a\u00a0můžete si ji přidat do kalendáře v\u00a0zařízení.',
  'help.archive': 'Archiv',
  'help.archive.description': 'Uložte si záznamy, ke kterým se chcete vrátit.',
  'help.archive.info':
    'Klepnutím na ikonu záložky u\u00a0záznamu jej uložíte do archivu. Archiv je uložen ve vašem zařízení, takže uložené záznamy zůstanou k\u00a0dispozici, i\u00a0když z\u00a0přehledu zmizí. Dalším klepnutím na ikonu záznam z\u00a0archivu odeberete.',
  'help.my_archive': 'Můj archiv',
  'help.my_archive.description':
    'Na kartě Můj archiv najdete všechny uložené záznamy a\u00a0filtrem je můžete zúžit.',
  'help.unread': 'Nepřečtené',
  'help.unread.description': 'Záznamy, které jste ještě nečetli.',
  'help.unread.info':
    'Karta Nepřečtené shromažďuje nové záznamy ze všech vašich odběrů; jejich počet vidíte na kartě i\u00a0na ikoně aplikace. Otevřením se záznam označí jako přečtený a\u00a0všechny záznamy můžete označit jako přečtené najednou.',
  'help.sharing': 'Sdílení',
  'help.sharing.description': 'Pošlete zajímavé záznamy dál.',
  'help.sharing.info':
    'Klepnutím na ikonu sdílení v\u00a0záznamu pošlete odkaz na něj zprávou, e-mailem nebo jinou aplikací ve vašem zařízení.',
  'help.subscriptions': 'Odběry',
  'help.subscriptions.description': 'Vyberte si, čí novinky chcete sledovat.',
  'help.subscriptions.info':
    'Sledovat můžete obce i\u00a0další veřejné instituce. Každý odběr má vlastní přehled a\u00a0u\u00a0každého si zvolíte, o\u00a0kterých druzích záznamů vás bude upozorňovat.',
  'help.subscription': 'Zobrazený odběr',
  'help.subscription.info':
    'Název odběru, který si právě prohlížíte, je uveden v\u00a0horní části úvodní obrazovky. Na další odběr přejdete posunutím prstu doleva nebo doprava.',
  'help.subscriptions.subscribed': 'Sledované odběry',
  'help.subscriptions.selected': 'Hlavní odběr',
  'help.subscriptions.selected.info':
    'Hlavní odběr se na úvodní obrazovce zobrazuje vždy jako první. Nastavíte jej v\u00a0nabídce Moje odběry klepnutím na srdce u\u00a0vybraného odběru.',
  'help.subscriptions.add': 'Přidání odběru',
  'help.subscriptions.add.info':
    'V\u00a0nabídce Moje odběry klepněte na Přidat odběr. Obec nebo instituci vyhledejte podle názvu nebo ji vyberte ze seznamu v\u00a0okolí a\u00a0klepnutím na ni odběr přidáte.',
  'help.other_options': 'Další možnosti',
  'help.channels.settings': 'Oznámení',
  'help.channels.settings.info':
    'V\u00a0nabídce Povolit oznámení zvolíte, o\u00a0kterých druzích záznamů chcete dostávat oznámení. Toto nastavení platí pro všechny odběry; kanály jednotlivých odběrů upravíte v\u00a0jejich detailu v\u00a0nabídce Moje odběry.',
  'help.settings.dark_mode':
    'Tmavý režim přepne aplikaci do tmavých barev, které večer méně namáhají oči.',
  'help.settings.language':
    'Zvolit si můžete jazyk aplikace a\u00a0region, podle kterého se v\u00a0aplikaci zobrazují kontaktní údaje a\u00a0prohlášení.',
} satisfies Record<string, string>;
