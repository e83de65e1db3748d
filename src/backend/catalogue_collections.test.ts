import { describe, expect, it } from 'vitest';
import {
  documentNameOf,
  isCatalogueCollection,
  isDocumentId,
  nearCollection,
} from './catalogue_collections';

describe('names from outside', () => {
  it.each([
    ['fm01', true],
    ['a b?#%', true],
    ['é✓🎬', true],
    ['x'.repeat(1500), true],
    ['x'.repeat(1501), false],
    ['é'.repeat(751), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['../Ads/ad01', false],
    ['__name__', false],
    ['__x__', false],
    ['_x_', true],
    ['\uD800', false],
  ])('%j is a document id: %s', (id, expected) => {
    expect(isDocumentId(id)).toBe(expected);
  });

  it.each([
    ['Films', true],
    ['zelvaroaisongs', true],
    ['Rubidel', true],
    ['films', false],
    ['rubidel', false],
    ['__proto__', false],
    ['constructor', false],
    ['Films/fm01', false],
  ])('%j is a catalogue collection: %s', (name, expected) => {
    expect(isCatalogueCollection(name)).toBe(expected);
  });

  it.each([
    ['Films/fm01', { collection: 'Films', documentId: 'fm01' }],
    ['Films', undefined],
    ['Films/fm01/more/x', undefined],
    ['/fm01', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('the reference path %j names %j', (path, name) => {
    expect(documentNameOf(path)).toEqual(name);
  });
});

describe('the collection a wrong name meant', () => {
  it.each([
    ['films', 'Films'],
    ['FILMS', 'Films'],
    ['rubidel', 'Rubidel'],
    ['Film', 'Films'],
    ['Flims', 'Films'],
    ['corvaths1', 'corvathS1'],
    ['latestvid', 'latestvids'],
    ['zelvaroaisong', 'zelvaroaisongs'],
    ['songs', undefined],
    ['notes', undefined],
    ['', undefined],
  ])('%j: %s', (name, expected) => {
    expect(nearCollection(name)).toBe(expected);
  });
});
