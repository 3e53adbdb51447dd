import { readableAddress } from './pageBridge';

const APP = 'http://127.0.0.1:8080/some/screen';

describe('the files the app reads for a page', () => {
  it.each([
    ['/pdfjs/build/pdf.min.js', '/pdfjs/', 'http://127.0.0.1:8080/pdfjs/build/pdf.min.js'],
    ['http://127.0.0.1:8080/pdfjs/legacy/build/pdf.worker.min.js', '/pdfjs/', 'http://127.0.0.1:8080/pdfjs/legacy/build/pdf.worker.min.js'],
    ['/pdfjs/build/pdf.min.js', 'http://127.0.0.1:8080/pdfjs', 'http://127.0.0.1:8080/pdfjs/build/pdf.min.js'],
    ['/pdfjs/build/pdf.min.js', undefined, null],
    ['/pdfjs/../api/fetchUser', '/pdfjs/', null],
    ['/pdfjs/%2e%2e/api/fetchUser', '/pdfjs/', null],
    ['/pdfjs/build%2f..%2f..%2fapi', '/pdfjs/', null],
    ['/pdfjs/build%5c..%5capi', '/pdfjs/', null],
    ['/pdfjsx/build/pdf.min.js', '/pdfjs/', null],
    // A base named without its slash still stands for the folder, not for every name it begins.
    ['/pdfjsx/build/pdf.min.js', '/pdfjs', null],
    ['/pdfjs-private/secret.js', '/pdfjs', null],
    ['http://127.0.0.1:8080/pdfjs.js', 'http://127.0.0.1:8080/pdfjs', null],
    ['/pdfjs/', '/pdfjs/', null],
    ['http://elsewhere.example/pdfjs/build/pdf.min.js', '/pdfjs/', null],
    ['//elsewhere.example/pdfjs/build/pdf.min.js', '/pdfjs/', null],
    ['http://user:secret@127.0.0.1:8080/pdfjs/build/pdf.min.js', '/pdfjs/', null],
    ['/pdfjs/build/pdf.min.js?token=1', '/pdfjs/', null],
    ['/pdfjs/build/pdf.min.js#part', '/pdfjs/', null],
    ['javascript:alert(1)', '/pdfjs/', null],
    ['data:text/javascript,alert(1)', '/pdfjs/', null],
    ['file:///pdfjs/build/pdf.min.js', '/pdfjs/', null],
    ['http://[bad', '/pdfjs/', null],
  ])('%s under %s: %s', (address, readable, expected) => {
    expect(readableAddress(address, readable, APP)).toBe(expected);
  });
});
