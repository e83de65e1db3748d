import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ListRecorder } from '../test/list_recorder';
import { queryVideoDocument, type DocumentStream, type VideoDocumentView } from './backend';
import type { DemoCatalogueJson } from './demo/demo_catalogue';
import { startWithStoppedStreams } from '../test/stopped_streams';

// The real browser SDK, offline on the demo bundles, through the app's own start-up.
/** Listening from the start; stopped before the client was ready. */
let early: ListRecorder<VideoDocumentView | null>;
/** Listening from the start; stopped once the client was ready, its collection still loading. */
let whileLoading: ListRecorder<VideoDocumentView | null>;
let loadingWhenStopped: boolean;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ early, whileLoading, loadingWhenStopped } = await startWithStoppedStreams(
    () => record(queryVideoDocument('tesurin', 'ts01')),
    () => record(queryVideoDocument('tesurin', 'ts02')),
    'tesurin',
  ));
});

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

const apply = (catalogue: DemoCatalogueJson) => window.zelvaroDemo!.apply(catalogue);
const lines = () => log.mock.calls.map((call) => String(call[0]));

/** Each answer of a document stream, in order, as a one-entry list. */
function record(stream: DocumentStream<VideoDocumentView>) {
  return new ListRecorder<VideoDocumentView | null>({
    listen: (onList) => stream.listen((video) => onList([video])),
    firstList: undefined,
  });
}

const shown = (video: VideoDocumentView | null | undefined) =>
  video && {
    path: video.reference.path,
    videoLink: video.videoLink,
    title: video.title,
    description: video.description,
  };

describe('one catalogue document, live', () => {
  it('delivers the document, every change to it, and null once it is gone', async () => {
    await apply({ Films: { fm01: { title: 'First', video_link: 'Jm8rKb2oEy3' }, fm02: {} } });
    const film = record(queryVideoDocument('Films', 'fm01'));
    expect(shown((await film.next())[0])).toEqual({
      path: 'Films/fm01',
      videoLink: 'Jm8rKb2oEy3',
      title: 'First',
      description: '',
    });

    await apply({ Films: { fm01: { title: 'Second', description: 'Now with one' }, fm02: {} } });
    expect(shown((await film.next())[0])).toMatchObject({
      title: 'Second',
      description: 'Now with one',
    });
    // A change to another document of the collection is no change of this one.
    await apply({ Films: { fm01: { title: 'Second', description: 'Now with one' } } });
    await apply({ Films: {} });
    expect(await film.next()).toEqual([null]);
    await apply({ Films: { fm01: { title: 'Back' } } });
    expect(shown((await film.next())[0])).toMatchObject({ title: 'Back' });
    film.stop();
    expect(film.lists).toHaveLength(4);
    expect(lines().filter((line) => line.startsWith('Error'))).toEqual([]);
  });

  it('reads a song as the detail page shows it', async () => {
    await apply({
      zelvaroaisongs: {
        sg01: {
          Title: 'Monsoon Letters',
          Description: 'A ballad',
          Video_url: 'https://youtu.be/Hb4rLq8mXc2',
        },
      },
    });
    const song = record(queryVideoDocument('zelvaroaisongs', 'sg01'));
    expect(shown((await song.next())[0])).toEqual({
      path: 'zelvaroaisongs/sg01',
      videoLink: 'https://youtu.be/Hb4rLq8mXc2',
      title: 'Monsoon Letters',
      description: 'A ballad',
    });
    song.stop();
  });

  it('delivers null for a document that does not exist, with no line', async () => {
    await apply({ Ads: { ad01: {} } });
    const missing = record(queryVideoDocument('Ads', 'nope'));
    expect(await missing.next()).toEqual([null]);
    missing.stop();
    expect(lines()).toEqual([]);
  });

  it('delivers null for a document that cannot be converted, with the line of a list', async () => {
    await apply({ Morvela: { mv01: { title: 42 } } });
    const broken = record(queryVideoDocument('Morvela', 'mv01'));
    expect(await broken.next()).toEqual([null]);
    broken.stop();
    expect(lines()).toEqual([
      'Error serializing doc Morvela/mv01:\nTypeError: Field "title" holds a number, not a text.',
    ]);
  });

  it.each([
    ['a collection of another case', 'films', 'fm01'],
    ['a name of the object prototype', '__proto__', 'fm01'],
    ['a nested path', 'Films', 'fm01/comments/c1'],
    ['a path step', 'Films', '..'],
    ['a reserved id', 'Films', '__name__'],
    ['an id longer than the database takes', 'Films', 'x'.repeat(1501)],
    ['an empty id', 'Films', ''],
  ])('never asks the database for %s: null at once, one line', async (_, collection, id) => {
    // Were the nested path asked for, it would find this document.
    await apply({ Films: { fm01: { title: 'Not this one' } } });
    const hostile = record(queryVideoDocument(collection, id));
    expect(await hostile.next()).toEqual([null]);
    hostile.stop();
    expect(lines()).toEqual([
      'Error querying the catalogue: the address names no document of the catalogue',
    ]);
  });

  it('stops its listener: a change after the stop delivers nothing', async () => {
    await apply({ tesurin: { ts01: { title: 'One' } } });
    const stopped = record(queryVideoDocument('tesurin', 'ts01'));
    await stopped.next();
    stopped.stop();
    await apply({ tesurin: { ts01: { title: 'Two' } } });
    const control = record(queryVideoDocument('tesurin', 'ts01'));
    expect(shown((await control.next())[0])).toMatchObject({ title: 'Two' });
    control.stop();
    expect(stopped.lists).toHaveLength(1);
  });

  it('attaches nothing for a stream stopped before the client was ready or while its collection loaded', async () => {
    expect(loadingWhenStopped).toBe(true);
    await apply({ tesurin: { ts01: { title: 'One' }, ts02: { title: 'Two' } } });
    const control = record(queryVideoDocument('tesurin', 'ts02'));
    expect(shown((await control.next())[0])).toMatchObject({ title: 'Two' });
    control.stop();
    expect([early.lists, whileLoading.lists]).toEqual([[], []]);
  });
});
