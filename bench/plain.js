// The plain page's only script (a file of its own: the server's content policy admits no inline
// script).
(async () => {
  // The stored value is JSON text, so it is parsed before use. A missing key yields null, because
  // JSON.parse(null) returns null.
  const deviceId = JSON.parse(localStorage.getItem('kestrum.files.identifier.txt'));
  // Sends one JSON-RPC request and returns its result. An error member in the answer becomes an
  // exception, which ends the script before any card is added.
  async function call(method, params) {
    const response = await fetch('/api/kestrum', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: Date.now(), method, params }),
    });
    const answer = await response.json();
    if (answer.error) throw new Error(answer.error.message);
    return answer.result;
  }
  const subscriptions = await call('app.munGet', { deviceId });
  // Waits for the subscriptions, because the filter needs the mun_id of the first one; at least
  // one must exist.
  const items = await call('journal.records', {
    deviceId,
    limit: 20,
    offset: 0,
    filter: {
      munId: subscriptions[0].mun_id,
      feeds: { action: true, bulletin: true, gallery: true, message: true },
    },
  });
  // Window width in whole CSS pixels, sent below as both sides of the requested picture: 390.4
  // becomes "390".
  const width = String(Math.round(window.innerWidth));
  const list = document.getElementById('journal');
  // Cards gather here outside the document and enter the list in one insertion at the end.
  const fragment = document.createDocumentFragment();
  for (const item of items) {
    const card = document.createElement('article');
    card.className = 'journal-card';
    const municipality = document.createElement('div');
    municipality.className = 'municipality';
    // textContent shows any markup in the server's text as plain characters.
    municipality.textContent = item.mun_name_short || '';
    const title = document.createElement('h2');
    title.textContent = item.title || '';
    card.append(municipality, title);
    if (item.main_image_url) {
      const picture = document.createElement('img');
      const address = new URL(item.main_image_url);
      // set replaces a width already in the address and keeps its other parameters.
      address.searchParams.set('width', width);
      address.searchParams.set('height', width);
      picture.src = address.href;
      picture.alt = item.title || '';
      picture.loading = 'lazy';
      card.append(picture);
    }
    if (item.perex) {
      const perex = document.createElement('p');
      perex.textContent = item.perex;
      card.append(perex);
    }
    const kind = document.createElement('span');
    kind.className = 'kind';
    kind.textContent = item.journal_type;
    card.append(kind);
    fragment.append(card);
  }
  list.append(fragment);
})();
