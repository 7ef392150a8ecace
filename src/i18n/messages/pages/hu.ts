/*
 * Holds the Hungarian counterpart of the same page texts, under the same flat dotted keys as the
 * German object, so code can switch language by switching objects and keep its lookups unchanged.
 * The entries fall into legal statements, short labels for the about details, and help topics,
 * where a title key is often joined by a '.description' and an '.info' key built on the same stem.
 * Nothing is computed here: importing the module yields the finished object as its default export.
 * PageMessages serves only the compile-time check at the end of the object.
 */
import type { PageMessages } from '../../keys';

export default {
  'accessibility.text.at':
    'A\u00a0VITRELLO digital (Brenkhaus Werbe GmbH) vállalja, hogy weboldalát és mobilalkalmazásait az osztrák webes akadálymentességi törvénnyel (Web-Zugänglichkeits-Gesetz, WZG) összhangban akadálymentessé teszi; a\u00a0törvény Ausztriában az (EU)\u00a02016/2102 európai parlamenti és tanácsi irányelvet ülteti át. Ez az akadálymentességi nyilatkozat a\u00a0Kestrum mobilalkalmazás Android és iOS rendszerre készült változatára vonatkozik. Az alkalmazás részben felel meg a\u00a0WZG előírásainak: az egyes települések és intézmények által közzétett tartalmak, különösen a\u00a0csatolt dokumentumok és fényképek, nem mindig teljesítik az összes akadálymentességi követelményt. Ha olyan tartalomra bukkan, amely Ön számára nem hozzáférhető, vagy más hiányosságot szeretne jelezni, kérjük, vegye fel velünk a\u00a0kapcsolatot az „Impresszum” részben megadott elérhetőségeken.',
  'accessibility.text.cz':
    'A\u00a0Tervalis Corporation s.r.o. vállalja, hogy weboldalát és mobilalkalmazásait a\u00a0weboldalak és mobilalkalmazások akadálymentességéről szóló 99/2019\u00a0Sb. számú cseh törvénnyel összhangban akadálymentessé teszi; a\u00a0törvény az (EU)\u00a02016/2102 európai parlamenti és tanácsi irányelvet ülteti át. Ez az akadálymentességi nyilatkozat a\u00a0Kestrum mobilalkalmazás Android és iOS rendszerre készült változatára vonatkozik. Az alkalmazás részben felel meg a\u00a0törvénynek: az egyes települések és intézmények által közzétett tartalmak, különösen a\u00a0csatolt dokumentumok és fényképek, nem mindig teljesítik az összes akadálymentességi követelményt. Ha olyan tartalomra bukkan, amely Ön számára nem hozzáférhető, vagy más hiányosságot szeretne jelezni, kérjük, vegye fel velünk a\u00a0kapcsolatot az „Impresszum” részben megadott elérhetőségeken.',
  'accessibility.text.sk':
    'A\u00a0Tervalis Corporation s.r.o. vállalja, hogy weboldalát és mobilalkalmazásait a\u00a0közigazgatási információs technológiákról szóló 95/2019\u00a0Tt. számú szlovák törvénnyel és a\u00a0közigazgatási információs technológiák szabványairól szóló 78/2020\u00a0Tt. számú rendelettel összhangban, az (EU)\u00a02016/2102 európai parlamenti és tanácsi irányelvnek megfelelően akadálymentessé teszi. Ez az akadálymentességi nyilatkozat a\u00a0Kestrum mobilalkalmazás Android és iOS rendszerre készült változatára vonatkozik. Az alkalmazás részben felel meg ezeknek a\u00a0jogszabályoknak: az egyes települések és intézmények által közzétett tartalmak, különösen a\u00a0csatolt dokumentumok és fényképek, nem mindig teljesítik az összes akadálymentességi követelményt. Ha olyan tartalomra bukkan, amely Ön számára nem hozzáférhető, vagy más hiányosságot szeretne jelezni, kérjük, vegye fel velünk a\u00a0kapcsolatot az „Impresszum” részben megadott elérhetőségeken.',

  'more.about.detail.head1': 'Az alkalmazás fejlesztője',
  'more.about.detail.ic': 'IČO:',
  'more.about.detail.dic': 'DIČ:',
  'more.about.detail.tel': 'Telefon:',
  'more.about.detail.mail': 'E-mail:',
  'more.about.detail.web': 'Weboldal:',
  'more.about.detail.head2': 'Az alkalmazásról',
  'more.about.detail.paragraph':
    'A Kestrum a települése és más közintézmények híreit, eseményeit, hivatalos közleményeit és fotógalériáit egyenesen a telefonjára hozza.',
  'more.about.detail.at.madeBy':
    'Készült a VITRELLO digital (Brenkhaus Werbe GmbH) számára, amelyhez az alkalmazással kapcsolatos minden kérdésével fordulhat.',
  'more.about.detail.copyright': 'Minden jog fenntartva.',
  'help.home':
    'A kezdőképernyőn az éppen megjelenített település vagy intézmény áttekintését látja: friss híreit, eseményeit, hirdetőtábláját és galériáit. A feliratkozásai között jobbra vagy balra húzással válthat.',
  'help.crossroad': 'Gyorslinkek',
  'help.crossroad.description': 'Gyors hivatkozások a települése szolgáltatásaihoz.',
  'help.crossroad.info':
    'A település neve alatt csempéket talál, amelyek a település weboldalaihoz és online szolgáltatásaihoz vezetnek, például a hulladékszállításhoz, a helyi újsághoz vagy a hibabejelentéshez. A csempéket a település maga választja ki; ha négynél több van, a nyílra koppintva mindet megjelenítheti.',
  'help.calendar': 'Naptár',
  'help.calendar.description': 'Feliratkozásai összes eseménye egy helyen.',
  'help.calendar.info':
    'A havi nézetben válasszon ki egy napot, és megjelennek az aznapi események. Egy eseményt megnyitva megtekintheti a részleteit, és felveheti az eszköze naptárába.',
  'help.archive': 'Archiválás',
  'help.archive.description': 'Mentse el azokat a bejegyzéseket, amelyekhez vissza szeretne térni.',
  'help.archive.info':
    'Egy bejegyzés könyvjelző ikonjára koppintva elmentheti azt az archívumba. Az archívum az eszközén tárolódik, így a mentett bejegyzések akkor is elérhetők maradnak, ha már eltűntek az áttekintésből. Az ikonra ismét koppintva eltávolíthatja a bejegyzést.',
  'help.my_archive': 'Archívum',
  'help.my_archive.description':
    'Az Archívum lapon megtalálja az összes elmentett bejegyzést, a listát pedig a szűrővel szűkítheti.',
  'help.unread': 'Olvasatlan',
  'help.unread.description': 'Bejegyzések, amelyeket még nem olvasott el.',
  'help.unread.info':
    'Az Olvasatlan lap az összes feliratkozása új bejegyzéseit gyűjti össze; számukat a lapon és az alkalmazás ikonján is látja. Megnyitáskor a bejegyzés olvasottá válik, és az összes bejegyzést egyszerre is megjelölheti olvasottként.',
  'help.sharing': 'Megosztás',
  'help.sharing.description': 'Küldje tovább az érdekes bejegyzéseket.',
  'help.sharing.info':
    'A bejegyzésben a megosztás ikonra koppintva üzenetben, e-mailben vagy az eszköze bármely más alkalmazásával elküldheti a rá mutató hivatkozást.',
  'help.subscriptions': 'Feliratkozások',
  'help.subscriptions.description': 'Válassza ki, kinek a híreit szeretné követni.',
  'help.subscriptions.info':
    'Településekre és más közintézményekre is feliratkozhat. Minden feliratkozásnak saját áttekintése van, és mindegyiknél beállíthatja, milyen típusú bejegyzésekről értesítse.',
  'help.subscription': 'Megjelenített feliratkozás',
  'help.subscription.info':
    'Az éppen megtekintett feliratkozás neve a kezdőképernyő tetején látható. Egy másik feliratkozásra jobbra vagy balra húzással léphet át.',
  'help.subscriptions.subscribed': 'Feliratkozásai',
  'help.subscriptions.selected': 'Fő feliratkozás',
  'help.subscriptions.selected.info':
    'A fő feliratkozás a kezdőképernyőn mindig elsőként jelenik meg. A menü Feliratkozásaim pontjában a kívánt feliratkozás melletti szívre koppintva állíthatja be.',
  'help.subscriptions.add': 'Feliratkozás hozzáadása',
  'help.subscriptions.add.info':
    'A menü Feliratkozásaim pontjában koppintson a Feliratkozás hozzáadása lehetőségre. Keresse meg a települést vagy intézményt a neve alapján, vagy válassza ki a közelben lévők listájából, majd koppintson rá a feliratkozáshoz.',
  'help.other_options': 'További lehetőségek',
  'help.channels.settings': 'Értesítések',
  'help.channels.settings.info':
    'A menü Értesítések engedélyezése pontjában kiválaszthatja, milyen típusú bejegyzésekről kér értesítést. Ez a beállítás minden feliratkozásra érvényes; az egyes feliratkozások csatornáit a Feliratkozásaim pontban, azok részleteinél módosíthatja.',
  'help.settings.dark_mode':
    'A sötét mód sötét színekre váltja az alkalmazást, amelyek este kevésbé fárasztják a szemet.',
  'help.settings.language':
    'Kiválaszthatja az alkalmazás nyelvét és a régiót, amely meghatározza az alkalmazásban megjelenő elérhetőségeket és nyilatkozatokat.',
} satisfies PageMessages;
