/*
 * Creates a viewer over an empty area and reads its options without opening a picture, first as
 * built from the labels and then after new labels replace them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createGalleryViewer, GALLERY_VIEWER_SETTINGS, relabelGalleryViewer } from './gallery';

const CZECH = {
  close: 'Zavřít',
  zoom: 'Přiblížit',
  previous: 'Předchozí',
  next: 'Další',
  error: 'Data se nepodařilo načíst.',
  viewer: 'Prohlížeč fotografií',
};

afterEach(() => {
  // Destroying the viewer leaves the area in the page, so the body is emptied for the next test.
  document.body.innerHTML = '';
});

describe('gallery viewer', () => {
  it('names every control from the given texts and hides the page behind it', () => {
    const area = document.createElement('div');
    document.body.append(area);
    const viewer = createGalleryViewer(area, 'a', CZECH);
    expect(viewer.options).toMatchObject({
      closeTitle: 'Zavřít',
      zoomTitle: 'Přiblížit',
      arrowPrevTitle: 'Předchozí',
      arrowNextTitle: 'Další',
      errorMsg: 'Data se nepodařilo načíst.',
      bgOpacity: 1,
    });
    expect(GALLERY_VIEWER_SETTINGS.bgOpacity).toBe(1);

    // Relabelling writes into the options of the existing viewer, so no second one is needed after
    // a change of language.
    relabelGalleryViewer(viewer, { ...CZECH, close: 'Schließen', next: 'Nächstes Foto' });
    expect(viewer.options).toMatchObject({
      closeTitle: 'Schließen',
      arrowNextTitle: 'Nächstes Foto',
    });
    viewer.destroy();
  });
});
