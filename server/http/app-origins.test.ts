import { describe, expect, it } from 'vitest';
import { AppOrigins } from './app-origins';

describe('AppOrigins', () => {
  it.each([
    ['http://127.0.0.1:5173/any/path', 'http://127.0.0.1:5173', true],
    ['http://127.0.0.1:5173', 'http://localhost:5173', true],
    ['http://localhost:8080', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:5173', 'http://localhost:5174', false],
    ['http://127.0.0.1:5173', 'https://localhost:5173', false],
    ['http://192.168.0.2:5173', 'http://localhost:5173', false],
    ['https://app.example.com', 'https://example.com', false],
  ])('%s allows %s: %s', (added, asked, allowed) => {
    expect(new AppOrigins([added]).has(asked)).toBe(allowed);
  });

  it('refuses opaque origins', () => {
    // The constructor throws through add, because the origin of a file: URL is the string "null".
    expect(() => new AppOrigins(['file:///tmp/page.html'])).toThrow(/no origin of its own/);
  });
});
