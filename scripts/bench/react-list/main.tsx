// The comparison list of the benchmarks: the stock list as a plain React page would write it. The
// same rows and the same trade hub through the official SignalR client in the page, one setState
// per trade, the values as DOM text. Its address names the back end and the rows' codes in order.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';

interface Row {
  code: string;
  name: string;
  price: number;
  change: number;
  rate: number;
  volume: number;
  /** 1 and 2 rise, 4 and 5 fall, as the trade records say. */
  sign: number;
}

const params = new URLSearchParams(location.search);
const backend = params.get('backend') ?? '';
/**
 * Splitting an empty string yields one empty entry; the filter drops it, so an address without
 * codes gives an empty list.
 */
const codes = (params.get('codes') ?? '').split(',').filter(Boolean);

/** Field numbers of the long and the short trade record. */
const LONG = { length: 43, price: 1, change: 2, rate: 3, volume: 7, sign: 12 };
const SHORT = { length: 7, price: 1, change: 2, rate: 3, volume: 5, sign: 6 };

/**
 * The number of tab-separated fields alone tells the two records apart: 43 is the long one, 7 the
 * short one, whose volume sits at 5 instead of 7. A payload of any other length returns the same
 * row object unchanged.
 */
function traded(row: Row, payload: string): Row {
  const fields = payload.split('\t');
  const at = fields.length === LONG.length ? LONG : fields.length === SHORT.length ? SHORT : undefined;
  if (!at) return row;
  // A field that does not parse to a finite number keeps the value the row already had.
  const number = (index: number, was: number) => {
    const value = Number(fields[index]);
    return Number.isFinite(value) ? value : was;
  };
  // Price, change and rate lose their minus here, since the direction is carried by `sign` alone:
  // a rate field of -1.25 with sign 5 is shown as 1.25% in the falling style.
  return {
    ...row,
    price: Math.abs(number(at.price, row.price)),
    change: Math.abs(number(at.change, row.change)),
    rate: Math.abs(number(at.rate, row.rate)),
    volume: number(at.volume, row.volume),
    sign: number(at.sign, row.sign),
  };
}

/**
 * The fields read from each item of the stock answer. The JSON is cast to this shape without a
 * check at run time.
 */
interface Listed {
  code: string;
  name: string;
  current: number;
  compareToPreviousDay: number;
  rate: number;
  volume: number;
  compareToPreviousSign: number;
}

function StockList() {
  const [rows, setRows] = useState<Row[]>([]);
  // Runs on mount, as the empty dependency list says. The order matters: the handler is registered
  // first, then the rows are loaded, the connection started and the groups joined.
  useEffect(() => {
    const connection = new HubConnectionBuilder()
      .withUrl(`${backend}/hubs/intro`, { transport: HttpTransportType.WebSockets })
      .configureLogging(LogLevel.None)
      .build();
    // The handler is registered once, so it must work from `previous`: the `rows` of its closure
    // would stay the empty first list. Each message makes a new array, while rows with another
    // code keep their objects.
    connection.on('TransmitConclusionInformationAsync', (code: string, payload: string) =>
      setRows((previous) => previous.map((row) => (row.code === code ? traded(row, payload) : row))),
    );
    void (async () => {
      // The rows are loaded before the connection starts, because a trade for a row not yet in the
      // state would match nothing and be lost.
      const answer = (await (await fetch(`${backend}/zelk-stock?order=67`)).json()) as { items: Listed[] };
      const listed = new Map(answer.items.map((item) => [item.code, item]));
      // Keeps the order of the address and leaves out codes the answer lacks: for A,B,C with B
      // missing, the list shows A,C.
      setRows(
        codes.flatMap((code) => {
          const item = listed.get(code);
          return item
            ? [
                {
                  code,
                  name: item.name,
                  price: item.current,
                  change: item.compareToPreviousDay,
                  rate: item.rate,
                  volume: item.volume,
                  sign: item.compareToPreviousSign,
                },
              ]
            : [];
        }),
      );
      await connection.start();
      // Joining needs a started connection; the joins are then sent together and awaited as one.
      await Promise.all(codes.map((code) => connection.invoke('AddToGroupAsync', code)));
      // Set only once every join has succeeded, so `data-joined` on the body marks a list that is
      // ready for trades. It counts the codes asked for, not the rows shown.
      document.body.dataset.joined = String(codes.length);
    })();
    return () => void connection.stop();
  }, []);
  return (
    <div data-testid="stock-list">
      {rows.map((row) => {
        // Any other sign, such as 3, gets no direction class.
        const direction =
          row.sign === 1 || row.sign === 2 ? 'up' : row.sign === 4 || row.sign === 5 ? 'down' : '';
        return (
          <div key={row.code} className="card" data-testid="stock-card" data-code={row.code}>
            <div>
              <div className="name">{row.name}</div>
              <div className="code">{row.code}</div>
            </div>
            <div className={`values ${direction}`}>
              <span className="price">{row.price.toLocaleString('en')}</span>
              <span>{row.rate.toFixed(2)}%</span>
              <span>{row.volume.toLocaleString('en')}</span>
              <span />
              <span>{row.change.toLocaleString('en')}</span>
              <span />
            </div>
          </div>
        );
      })}
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<StockList />);
