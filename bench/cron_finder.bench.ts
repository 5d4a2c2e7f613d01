import { ScriptUploadPageState } from '../src/base/upload_script_cron';
import { medianMs, type Bench } from './bench_utils';

// The schedule search of a script proposed as a task, on the largest script an upload takes (5 MiB of short
// lines, the name only on the last one) and on one long minified line that never names the file.

function shortLines(): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < 5 * 1024 * 1024 - 40; i++) {
    const line = i % 7 === 0 ? `// 0 ${i % 24} * * * step ${i}` : `const v${i} = ${i} * 2; // 1 2 3 4`;
    lines.push(line);
    size += line.length + 1;
  }
  lines.push('// 5 8 * * * big.js');
  return lines.join('\n');
}

/** Every line names the file, none with a schedule before it, so each line is searched. */
function namedLines(): string {
  return shortLines().replace(/\/\/ (0|1 2)/g, '// big.js $1');
}

function oneLine(): string {
  let text = '';
  for (let i = 0; text.length < 320 * 1024; i++) text += `var a${i}="1 2 3 4 5 6 7 8 9",b${i}=[0,1,2];`;
  return text;
}

const bench: Bench = async () => {
  const big = shortLines();
  const line = oneLine();
  const named = namedLines();
  const { getCronString } = ScriptUploadPageState;
  for (const text of [big, named])
    if (getCronString(text, 'big.js') !== '5 8 * * *') throw new Error('cron finder: wrong schedule');
  return [
    {
      name: 'cron_finder_5mib_name_on_every_line',
      value: await medianMs(() => getCronString(named, 'big.js'), 5, 1),
      unit: 'ms',
    },
    {
      name: 'cron_finder_5mib_short_lines',
      value: await medianMs(() => getCronString(big, 'big.js'), 9, 2),
      unit: 'ms',
    },
    {
      name: 'cron_finder_320kb_line_without_name',
      value: await medianMs(() => getCronString(line, 'x.js'), 9, 2),
      unit: 'ms',
    },
  ];
};

export default bench;
