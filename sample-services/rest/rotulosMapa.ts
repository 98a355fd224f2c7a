// Sample labels overlay of the place map: a transparent 256×256 tile crossed by a thin white "road",
// so the imagery shows through as it does under the real labels layer.
import { crc32, deflateSync } from 'node:zlib';
import { RawReply, registerServiceHandler } from '../server';

function bloco(tipo: string, dados: Buffer): Buffer {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])) >>> 0, 0);
  return Buffer.concat([cabeca, dados, crc]);
}

function tileRotulos(): Buffer {
  const lado = 256;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(lado, 0);
  ihdr.writeUInt32BE(lado, 4);
  ihdr[8] = 8;
  ihdr[9] = 6; // RGBA
  const linhas: Buffer[] = [];
  for (let y = 0; y < lado; y++) {
    const linha = Buffer.alloc(1 + lado * 4);
    if (y >= 127 && y <= 128) for (let x = 0; x < lado; x++) linha.set([255, 255, 255, 200], 1 + x * 4);
    linhas.push(linha);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(Buffer.concat(linhas))),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = tileRotulos();
const CAMINHO = /^\d+\/\d+\/\d+\.png$/;

registerServiceHandler('/tiles/rotulos/', (_q, req) =>
  CAMINHO.test(req.rest) ? new RawReply(TILE, 'image/png') : new RawReply('not found', 'text/plain', 404),
);
