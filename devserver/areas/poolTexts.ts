// The pool's question readings of each student: the text read from a photographed question, its
// figure boxes, the student's check and the teacher's lock. The stand-in reads nothing itself:
// its readings are seeded, and a new figure's photo is the whole source photo (it cuts nothing).
import { randomUUID } from 'node:crypto';

import type { z } from 'zod';

import type { PoolBox, PoolQuestion, poolTextSchema } from '../../src/rules/pool';
import { DEMO_IDS } from '../demo';
import { photoUrl, putPhoto, removePhoto, type PhotoStore } from './photos';

/**
 * One figure of a question: `photoId` is a key into the `PhotoStore`, and `bbox` is where the
 * figure sits. The photo and the box change separately: a save can move the box while the same
 * photo stays.
 */
export type StoredPoolFigure = { id: string; photoId: string; bbox: PoolBox };

/**
 * The record as the server holds it. The fields taken out are the ones a reader gets but nobody
 * stores: the addresses follow from the photo ids and the sheet's size from a constant, so
 * `publicPoolQuestion` makes them at each read. A field added here must be considered there too,
 * since what is not removed by name is passed on.
 */
export type StoredPoolQuestion = Omit<
  PoolQuestion,
  'cropUrl' | 'figures' | 'sourceUrl' | 'sourceWidth' | 'sourceHeight'
> & {
  /**
   * The account id of the student the question belongs to; photos added by a later save take it as
   * their `ownerId`, which is what `maySeePhoto` goes by.
   */
  userId: string;
  cropPhotoId: string;
  /**
   * Looked up again at a save, because a new figure takes its bytes from this photo.
   */
  sourcePhotoId: string;
  /**
   * Each entry holds a photo of its own in the store, so an entry that leaves this list has to
   * take its photo with it; `applyPoolText` does that by comparing the old list with the new.
   */
  figures: StoredPoolFigure[];
};

/**
 * The questions are changed in place by `applyPoolText`, so whoever holds one of these objects
 * sees the new text and revision without putting it back in the list.
 */
export type PoolTextsState = { questions: StoredPoolQuestion[] };

/**
 * The texts shown to the student, in Turkish. `applyPoolText` gives the last three as refusals; it
 * takes a question already found, so `missing` has no place in it.
 */
export const POOL_TEXT_MESSAGES = {
  missing: 'Soru bulunamadı.',
  locked: 'Öğretmenin bu metni onayladı; artık değiştirilemez.',
  stale: 'Bu metin bu arada değişti; listeyi yenileyip yeniden dene.',
  unknownFigure: 'Bu şekil bu soruda yok.',
} as const;

/** The seeded source photo: a question sheet with two figures, 600 × 800 pixels. */
export const POOL_SOURCE_SIZE = { width: 600, height: 800 } as const;

/**
 * Decoded once when the module loads, and one array serves every seeded photo: `putPhoto` makes a
 * new record but keeps the reference to the bytes. Changing this array in place would change all
 * those photos together. `applyPoolText` also falls back on it when a question's source photo is
 * gone from the store.
 */
const POOL_SOURCE_JPEG = new Uint8Array(
  Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABh' +
      'Y3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAAB' +
      'UAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAA' +
      'AAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9Y' +
      'WVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAM' +
      'ZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDACAWGBwYFCAcGhwkIiAmMFA0MCwsMGJGSjpQ' +
      'dGZ6eHJmcG6AkLicgIiuim5woNqirr7EztDOfJri8uDI8LjKzsb/2wBDASIkJDAqMF40NF7GhHCExsbGxsbGxsbGxsbGxsbGxsbG' +
      'xsbGxsbGxsbGxsbGxsbGxsbGxsbGxsbGxsbGxsbGxsb/wAARCAMgAlgDASIAAhEBAxEB/8QAGgABAQEBAQEBAAAAAAAAAAAAAAUG' +
      'BAMBAv/EAD8QAQAABAEIBQoFAwUBAQAAAAABAgMEEQUVFlNkotHhEiFBYaMTFCIlMVFxgaHwBjJCscEjQ1IkRIKRkjQz/8QAFQEB' +
      'AQAAAAAAAAAAAAAAAAAAAAH/xAAWEQEBAQAAAAAAAAAAAAAAAAAAEQH/2gAMAwEAAhEDEQA/ANAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAADEA24xAsG3GICDbjEBBtxiAg24xAQbcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYgINuMQ' +
      'EG3GICDbjEBBtxiAg24xAQbcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYht0AAAAAAAAAA' +
      'AAAABiG3cOaLHUb83FcGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6' +
      'jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6j' +
      'fm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoy' +
      'w1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY' +
      '6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6' +
      'jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eo' +
      'yw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83EoyzbuHNFjqN+bi7jQAQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAGIbdiFwAFAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAABt2IbdNABAAAAAAAAAAAAAAAAAAAAAAAcOaLHUb83F3AOHNFjqN+biZosdRvzcXcA4c0WOo35uJmix1G/NxdwDhzRY6jfm4m' +
      'aLHUb83F3AOHNFjqN+biZosdRvzcXcA4c0WOo35uJmix1G/NxdwDhzRY6jfm4maLHUb83F3AOHNFjqN+biZosdRvzcXcA4c0WOo3' +
      '5uJmix1G/NxdwDhzRY6jfm4maLHUb83F3AOHNFjqN+biZosdRvzcXcA4c0WOo35uJmix1G/NxdwDhzRY6jfm4maLHUb83F3AOHNF' +
      'jqN+biZosdRvzcXcA4c0WOo35uJmix1G/NxdwDhzRY6jfm4maLHUb83F3AOHNFjqN+biZosdRvzcXcA4c0WOo35uJmix1G/NxdwD' +
      'hzRY6jfm4maLHUb83F3AOHNFjqN+biZosdRvzcXcA4c0WOo35uJmix1G/NxdwDhzRY6jfm4maLHUb83F3AOHNFjqN+biZosdRvzc' +
      'XcA4c0WOo35uJmix1G/NxdwDhzRY6jfm4maLHUb83F3AOHNFjqN+bi7gAAAAAAAAAAAAAAAAAAAAAAAAABiAbcYgWDbjEBBtxiAg' +
      '24xAQbcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYgINuMQEG3GICDbjENugAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAMQ27hzRY6jfm4rgyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm' +
      '4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4' +
      'maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1O' +
      'aLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jf' +
      'm4lGWGpzRY6jfm4maLHUb83Eoyw1OaLHUb83EzRY6jfm4lGWbdw5osdRvzcXcaACAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAOHLFeNDJ8/RjhNPGEsPv4PLJOUoXUnkqsf60sPb/lDiCmAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAACHluaNxe29pLH4/GMXrlPJsYYXNnCMtSn7ZZe3Dth3vHJ/+sy1WuPbLJjGH7Q+i6o4cmZQl' +
      'vaWE2EK0sPSh7++DuRcp2U9tV8+s/RjLHGeEOzv+HvUMn3sl7Q6UOqeH5pfcg6gAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA9jw' +
      'qXtrT/PcU4d3SxiD3HFHK1jD+/D/AMx4EMrWMf78P/MeAO0eFO9tan5LinGPu6WEXv7QAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAHN' +
      'lGt5Cxq1McI9HCHxj1OlG/ENWMZaNvL1xmj0ow+kAeuQKPk7KNSMOupNj8odXFUedvShQt6dKH6JYQegCFfWtTJtxC8tOqnj6UvZ' +
      'Du+C6+TSwmljLNCEYRhhGEe0HjZ3VO8oQqU4/GHbCL3QK9Krke7hXoYzW88cIw/iP8LVvXp3NGWrSjjLH6A9QAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAB+K1anQpxqVZ4Syw7Yota/u8o1I0bGSaSTtm9kfnHsBSu8o21pjCefpTw/RL1xTY5Tv7yMZbOh0Zf8sMfrHqdNpk' +
      'WjSwmuI+Vn936YcVOWWEssJZYQhCHshBREhki7uOu7uvljGZ0SZCtZfzTVJo/GEFQQcEMj2MP7MY/wDOPEjkexj/AGYw/wCceLvA' +
      'S58hWs35ZqksfjCLnjki8t+u0uvljGVcAQoZTv7OMJbyh0pf8sMPrDqUrTKNtd4Qkn6M8f0TdUXVNLCaWMs0IRhH2wimXeRaNXGa' +
      '3j5Kf3fpjwUVBCo5Qu8n1IUb6SaeTsm9sflHtWqNanXpwqUp4TSx7YIP2AAAAAAAAAAAAAAAAAAAAAAAAAAhf/Z+IffJRj+3NZuK' +
      'sKFvUqx/RLGKV+HqUYyVribrjNHowj9YgsgAAA/FWnJVpzU6ksJpZoYRhFD/AKuRbztntqkfv5r7yuKFO5ozUqsMZY/TvB+qVSSr' +
      'TlqU5oTSzQxhGD9oFCrVyPdxoV8ZreeOMI/zD+V6WaE0sJpYwjCMMYRh2g+gAAAAAAAAAAAAAAAAAAAAAAAPC7uqdpRjUqx6uyEP' +
      'bGL91qslClNVqRwllhjFEoUquWbuNatjLbyRwhD+IfyBSo3GWa/lq0Y07eWPVCH8cVuhQp29OFOlJCWWHufuWWWSWEssIQlhDCEI' +
      'dj6AAAAAAAAAADzr0KdxTjTqyQmlj70SrRuMjV/K0YxqW80euEf2jxX3yaWWeWMs0IRljDCMI9oPG0uqd3RhUpR6u2EfbCL3QK9K' +
      'rka7hWo4zW88cIw/iP8AC5RqyV6UtWnHGWaGMAfsAAAAAAAAAAAAAAAAAAAAAAAEvL9bydlCnCPXUm+kOvg68n0fN7GlTwwj0cY/' +
      'GPWl3/8ArMt0rf2yyYQj+8fougAAAAAA8Ly1p3lCNOpD4R7YRSbG6qZNuI2d31U8fRm7Id/wXXLlCykvaHRj1Tw/LN7og6hFyZez' +
      '21XzG89GMI4SRj2d3wWgAAAAAAAAAAAAAAAAAAAAAcmU7rzWynnhHCeb0ZfiCblCrPlG/lsqMf6ckfSj39sfks0KMlCjLSpwwllh' +
      'hBPyHaeStvLzQ9Or1/CCoAAAAAAAAAAAAAADzr0ZK9GalUhjLNDCKNk+rPk6/msq0f6c0fRj39kfmupeXLTytt5eWHp0vrAFQcmT' +
      'LrzqyknjHGeHozfF1gAAAAAAAAAAAAAAAAAAAAPk00JJYzTRwhCGMX1wZZreRydPhHrn9CHz9v0xBxZEljXvLi7mh8PjGK44cjUf' +
      'I5Op4w65/Tj8/Z9MHcAAAAAAAADhynk+W9pYy4QrSw9GPv7oufJWUJozeaXWMKsvVLGbt7o96sm5Vyd5zL5aj1V5fd+rmCkJuSso' +
      '+cy+RrdVeX3/AKuakAAAAAAAAAAAAAAAAAAAhZUjG8yrRtJY+jLhjh39cfouRjhDGKJkaHnGUbi6j34fOPCALcsISywllhhCEMIQ' +
      'fQAAAAAAAAAAAAAAAfJoQmljLNDGEYYRg+gIWS4xs8q1rSaPozY4fLrh9F1DyzDzfKNvcw7se/CPCK3COMMYA+gAAAAAAAAAAAAA' +
      'AAAAAAIeW5o3F7b2ksfj8YxXELJ/+sy1WuPbLJjGH7Q+gLkssJZYSywwhCGEH0AAAAAAAAAAAScq5PmjN53a4wqy9c0Je3vh3ujJ' +
      'mUJb2lhNhCtLD0oe/vg7kXKdlPbVfPrP0YyxxnhDs7/h71FocuT72S9o9KHVPD80vudSAAAAAAAAAAAAAAAADnvp/J2Neb3SRw/6' +
      'cX4ek6NlPP8A5T/xB0ZXjhkyv8IfvB+ciQwyZS74zfvEHeAAAAAAAAAAAAAAAAACV+IZOlZST/4z/wARdtjP5SxoTe+SGP8A08Mt' +
      'wxyZU7oy/vB+skRxyZQ+Ef3iDtAAAAAAAAAAAAAAAAAAABzZRreb2NWpjhHo4Q+MepyZAo+Tso1Iw66k2Pyh1cXl+IasYy0beXrj' +
      'NHpRh9IKtvShQt6dKH6JYQB6AAAAAAAAAAAAAAhX1rUybcQvLTqp4+lL2Q7vgrWd1TvKEKlOPdGXthF7TSwmljLNCEYRhhGEe1Br' +
      '0quR7uFehjNbzxwjD+I/wovjyt69O5oy1aUcZY/TueqAAAAAAAAAAAAAADiyvDHJlf4Q/eD85Ejjkyn3Rm/eLovpPKWNeX3yRw/6' +
      'cP4en6VlPL/jPH9oAqgAAAAAAAAAAAAAAAAA4MtxwyZU74y/vB+skQwyZQ+Ef3i5/wAQz9Gykl/yn/iLusZPJ2VCX3SQx/6B7gAA' +
      'AAAAAAAAAAAAAAAA87irChb1Ksf0SxiCN/8AZ+IffJRj+3NdRvw9SjGStcTdcZo9GEfrFZAAAAAAAAAAAAAAAfirTkq05qdSWE0s' +
      '0MIwi/YDP/1ci3nbPbVI/fzXaVSStTlqU5oTSzQxhGD83FCnc0ZqVWGMsfp3otCrVyPdxoV8ZreeOMI/zD+VF8fJZoTSwmljCMIw' +
      'xhGHa+oAAAAAAAAAAAAPkeuGEUTI0fN8o3FrHvw+UeEVxCypCNnlWjdyw9GbDHDu6o/QF0fJZoTSwmljjCMMYRfQAAAAAAAAAAAA' +
      'AAAfJpoSyxmmjhCEMYxBEyzHzjKNvaw7sfnHhBc9kOpCyXCN5lWtdzQ9GXHD59UPougAAAAAAAAAAAAAAAAAAJeX63k7KFOEeupN' +
      '9IdfBUQr/wD1mW6Nv7ZZMIR/eP0BUyfR83saVPDCPRxj8Y9bpAAAAAAAAAAAAAAAAAB4XlrTvKEadSHwj2wi9wEKxuqmTbiNnd//' +
      'AJ4+jN2Q7/gu+1y5QspL2h0Y9U8Pyze6Kfky9ntqvmN56MYRwljHs7vgotAIAAAAAAAAAADkyna+dWU8kIYzy+lL8XWAl5Cu/K23' +
      'kJo+nS9nfBUQsoUp8nX8t5Rh/Tmj6UO/th81mhWkuKMtWnHGWaGIPQAAAAAAAAAAAAABLy7d+StvISR9Or7e6ChXrSW9GarUjhLL' +
      'DFGydSnyjfzXtaHoSx9GHf2Q+QKWTLXzWykkjDCeb0pvi6wAAAAAAAAAAAAAAAAAAB8mmhJLGaaOEIQxiiZEljXvLi7mh8PjGLty' +
      'zW8jk6fCPXP6EPn7fpi+5Go+RydTxh1z+nH5+z6YA7gAAAAAAAAAAAAAAAAAAAHDlPJ8t7SxlwhWlh6Mff3RdwCRkrKE0ZvNLrGF' +
      'WXqljN290e9XTcq5O85l8tR6q8vu/VzMlZR85l8jX6q8vv8A1c1FIBAAAAAAAAAAB51qMlejNSqQxlmhhFDoVauRruNGtjNQnjjC' +
      'P8waB4XdrTu6MadWHwjD2wiD2lmlnlhNLGEZYwxhGHa+oFKtcZGr+RrwjPbzR6ow/eHBbo1qdenCpSnhNLHtgD0AAAAAAAAAAfJp' +
      'pZJYzTRhCWEMYxj2PxWrU6FONSrPCWWHbFEq1rjLNfyNCEZLeWPXGP7x4A+V6tXLN5CjRxloSRxx/mK5RpSUKUtKnDCWWGEH4tLW' +
      'naUYU6UOrtjH2xi9wAAAAAAAAAAAAAAAAAAAAQ8tzRuL23tJY/H4xityywllhLLDCEIYQQ8n/wCsy1WuPbLJjGH7Q+i6AAAAAAAA' +
      'AAAAAAAAAAAAAAAk5VyfNNN53a4wqy9c0Je3vh3qwDhyZlCW9pdGbCFaWHpQ9/fB3IuU7Ge3q+fWfoxljjNCHZ3/AA97vyffSXtH' +
      'pQwhPD80vuB1gAAAAAAAAAAA861GnXpxp1ZITSx7Io1Wwu8nVI1rKaaen2y+2Pzh2roCXaZaoVYQlr/0p+/8seCnLNCaWE0sYRhH' +
      '2Rg5brJttdYxnk6M8f1y9UU2OTL+zjGazr9KX3Qjh9I9Si6IUMr3lv1XVtjh24RlxdFPL1tN+eSpJH4QjBBVHBDLFjH+9GH/AAjw' +
      'I5YsYf3ox/4R4A7xKqZetpfyU6k8fhCEHPHK95cdVrbYY9uEZsCC5NNCWWM00YQhD2ximXeWqNKEZaH9Wf3/AKYcXNDJl/eRhNeV' +
      '+jL7oxx+kOpStcm21rhGSTpTw/XN1xUTaVhd5RqQrXs00lPsl9kflDsWaNGnQpwp0pISyw7IPQQAAAAAAAAAAAAAAAAAAAAHNlGt' +
      '5vY1amPX0cIfGPU6Ub8Q1Yxlo28vXGaPSjD6QB65Ao+Tso1Iw66k2Pyh1cVR529KFC3p0ofolhB6AAAAAAAAAAAAAAAAAAAAAAAA' +
      'AIV9a1Mm3ELy06qePpS9kO74Lr5NLCaWMs0IRhGGEYR7QeNnd07yhCpT+E0vbCL3QLilVyPdwr0MZqE8cIw/iP8AC1b16dzRlq0o' +
      '4yx+ncD1AAAAAAAAAAAAAB8j1+141LK1qfnt6ce/o4Re4Dijkmxj/Yh/6jxIZJsYf2If+o8XaA8Kdla0/wAlvTh39HGL39nsAAAA' +
      'AAAAAAAAAAAAAAAAAAAAABDyhaX9bKMa9Gl1SYdCPSl7PjH3rgCH69++gevfvoLgCH69++gevfvoLgCH69++gevfvoLgCH69++ge' +
      'vfvoLgCH69++gevfvoLgCH69++gevfvoLgCH69++gevfvoLgCH69++gevfvoLgCH69++gevfvoLgCH69++gevfvoLgCH69++gevf' +
      'voLgCH69++gevfvoLgCH69++gevfvoLgCH69++gevfvoLgCDUp5aq05qdSWE0s0MIwj0DJ1tlGyrY+QjGnN+aXpy/wDftXhaACAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAh6Q7L4nJcYhcFvSHZfE5GkOy+JyRAgt6Q7L4nI0h2XxOSIEFvSHZfE5Gk' +
      'Oy+JyRAgt6Q7L4nI0h2XxOSIEFvSHZfE5GkOy+JyRAgt6Q7L4nI0h2XxOSIEFvSHZfE5GkOy+JyRAgt6Q7L4nI0h2XxOSIEFvSHZ' +
      'fE5GkOy+JyRAgt6Q7L4nI0h2XxOSIEFvSHZfE5GkOy+JyRAgt6Q7L4nI0h2XxOSIEFvSHZfE5GkOy+JyRAg1OTco+f8AlP6Xk+hh' +
      '+rHHHHu7nch/hv8A3P8Ax/lcQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAEPR7avD5rgCHo9tXh8zR7avD5rgUQ' +
      '9Htq8PmaPbV4fNcCiHo9tXh8zR7avD5rgUQ9Htq8PmaPbV4fNcCiHo9tXh8zR7avD5rgUQ9Htq8PmaPbV4fNcCiHo9tXh8zR7avD' +
      '5rgUQ9Htq8PmaPbV4fNcCiHo9tXh8zR7avD5rgUQ9Htq8PmaPbV4fNcCiHo9tXh8zR7avD5rgUQ9Htq8PmaPbV4fNcCiHo9tXh8z' +
      'R7avD5rgUcOTcneYeU/q+U6eH6cMMMe/vdwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAMQ27ELgAKAAAAAAAAAAAAAAAAAAAAAAAAAAAAC3+G/9z/x/lEW/wAN/wC5/wCP8pou' +
      'AIAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAIekOy' +
      '+JyBcEPSHZfE5GkOy+JyILgh6Q7L4nI0h2XxORBcEPSHZfE5GkOy+JyILgh6Q7L4nI0h2XxORBcEPSHZfE5GkOy+JyILgh6Q7L4n' +
      'I0h2XxORBcEPSHZfE5GkOy+JyILgh6Q7L4nI0h2XxORBcEPSHZfE5GkOy+JyILgh6Q7L4nI0h2XxORBcEPSHZfE5GkOy+JyILgh6' +
      'Q7L4nI0h2XxORBcAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAYht0PR7avD5rgiC3o9tXh8zR7avD5lEQW9H' +
      'tq8PmaPbV4fMoiC3o9tXh8zR7avD5lEQW9Htq8PmaPbV4fMoiC3o9tXh8zR7avD5lEQW9Htq8PmaPbV4fMoiC3o9tXh8zR7avD5l' +
      'EQW9Htq8PmaPbV4fMoiC3o9tXh8zR7avD5lEQW9Htq8PmaPbV4fMoiC3o9tXh8zR7avD5lEQW9Htq8PmaPbV4fMouAIAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAMQDbjECw' +
      'bcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYgINuMQEG3GICDbjEBBtxiAg24xAQbcYgINuMQ26AAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAxDbgMQNuLRiBtwoxA24UYgbcKMQNuFGIG3CjEDbhRiBtwoxA24UYgbcKMQNuFGIG3CjEDbhRiBtwoxDbgg' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA/9k=',
    'base64',
  ),
);

/** The demo student's readings: one not yet checked, one checked, one the teacher approved. */
export const DEMO_POOL_IDS = {
  ocr: 'c0a80000-0000-4000-8000-0000000000a1',
  student: 'c0a80000-0000-4000-8000-0000000000a2',
  locked: 'c0a80000-0000-4000-8000-0000000000a3',
} as const;

/** The triangle of the seeded sheet, as the server marked it. */
export const DEMO_POOL_FIGURE = { id: 'sekil-ucgen', bbox: { x: 50, y: 200, w: 270, h: 240 } };

/**
 * Turns a stored question into the shape that is sent out: ids of photos become addresses, and the
 * owner is left out. It only reads, but the copy is shallow: `digitalChoices`, `warnings` and the
 * boxes are still the stored objects, so a caller must not change them in the answer.
 */
export function publicPoolQuestion(q: StoredPoolQuestion): PoolQuestion {
  // The rest pattern works by exclusion: `shown` is everything not named here. A new server-only
  // field on `StoredPoolQuestion` has to be named in this line, or it goes out with the answer;
  // TypeScript does not complain about extra fields that come through a spread.
  const { userId: _user, cropPhotoId, sourcePhotoId, figures, ...shown } = q;
  // Figures are rebuilt field by field, so `photoId` goes out only inside `url`. The width and
  // height are the constant's 600 and 800 for every question, not measured from the bytes.
  return {
    ...shown,
    cropUrl: photoUrl(cropPhotoId),
    figures: figures.map((f) => ({ id: f.id, url: photoUrl(f.photoId), bbox: f.bbox })),
    sourceUrl: photoUrl(sourcePhotoId),
    sourceWidth: POOL_SOURCE_SIZE.width,
    sourceHeight: POOL_SOURCE_SIZE.height,
  };
}

/**
 * Fills the given photo store and returns the questions that point into it, so the two belong
 * together: with another store the addresses would find nothing. Question ids are fixed across
 * starts, while photo ids are random and differ each time. `now` only dates the photos.
 */
export function seedPoolTexts(now: number, photos: PhotoStore): PoolTextsState {
  const userId = DEMO_IDS.student;
  // Stores a new photo at each call and gives back its id. The bytes are shared, but the records
  // must not be: dropping a figure deletes its photo by id, and a record shared with the crop or
  // the source would vanish from there as well.
  const photo = () =>
    putPhoto(photos, { kind: 'pool', ownerId: userId, bytes: POOL_SOURCE_JPEG }, now).id;
  // Builds a question from defaults, with `fields` spread last so that a given value wins: the
  // second reading's `subject` replaces 'Matematik'. The four picked fields have no default and
  // must be given. The default arrays and box are made anew at each call, so no two questions
  // share them.
  const reading = (
    fields: Pick<StoredPoolQuestion, 'id' | 'textStatus' | 'digitalStem' | 'digitalChoices'> &
      Partial<StoredPoolQuestion>,
  ): StoredPoolQuestion => ({
    userId,
    textRev: 0,
    subject: 'Matematik',
    topic: null,
    bbox: { x: 20, y: 20, w: 560, h: 700 },
    warnings: [],
    figures: [],
    locked: false,
    cropPhotoId: photo(),
    sourcePhotoId: photo(),
    ...fields,
  });
  // The three calls store seven photos: a crop and a source for each question, and one for the
  // triangle. The revisions 0, 1 and 2 are what a save must send back: a save of the first reading
  // sends `textRev` 0 and leaves it at 1 with the status 'student', while the third refuses any
  // save because it is locked.
  return {
    questions: [
      reading({
        id: DEMO_POOL_IDS.ocr,
        textStatus: 'ocr',
        topic: 'Üçgenler',
        warnings: ['Dik kenarlardan biri silik: 6 mı 8 mi, resimle karşılaştır.'],
        digitalStem:
          'Şekildeki ABC dik üçgeninde dik kenarlar $6$ cm ve $8$ cm ise alanı kaç $cm^{2}$ dir?',
        // The reading missed choice C.
        digitalChoices: [
          { letter: 'A', text: '12' },
          { letter: 'B', text: '24' },
          { letter: 'D', text: '48' },
        ],
        figures: [{ ...DEMO_POOL_FIGURE, photoId: photo() }],
      }),
      reading({
        id: DEMO_POOL_IDS.student,
        textRev: 1,
        textStatus: 'student',
        subject: 'Fen Bilimleri',
        topic: 'Basınç',
        digitalStem: 'Katı basıncı hangi iki niceliğe bağlıdır?',
        digitalChoices: [
          { letter: 'A', text: 'Kütle ve hacim' },
          { letter: 'B', text: 'Kuvvet ve yüzey alanı' },
          { letter: 'C', text: 'Derinlik ve yoğunluk' },
          { letter: 'D', text: 'Sıcaklık ve hacim' },
        ],
      }),
      reading({
        id: DEMO_POOL_IDS.locked,
        textRev: 2,
        textStatus: 'teacher',
        topic: 'Kareköklü İfadeler',
        locked: true,
        digitalStem: '$\\sqrt{49} + \\sqrt{16}$ işleminin sonucu kaçtır?',
        digitalChoices: [
          { letter: 'A', text: '9' },
          { letter: 'B', text: '11' },
          { letter: 'C', text: '13' },
          { letter: 'D', text: '15' },
        ],
      }),
    ],
  };
}

/**
 * What a save comes to, told apart by `ok` and then `status`. 409 means the question's own state
 * stands in the way (locked, or changed since it was read); 400 means the body is at fault, and
 * `path` leads to the faulty value in it.
 */
export type PoolTextOutcome =
  | { ok: true }
  | { ok: false; status: 409; message: string }
  | { ok: false; status: 400; message: string; path: (string | number)[] };

/**
 * The student's text in place of the reading: checked by the student from now on, one revision
 * further. Kept figures keep their photo; new ones get one; dropped ones lose theirs.
 */
export function applyPoolText(
  q: StoredPoolQuestion,
  body: z.output<typeof poolTextSchema>,
  photos: PhotoStore,
  now: number,
): PoolTextOutcome {
  // All refusals come before the first change, so a refused save leaves the question and the photo
  // store as they were. The lock is tested ahead of the revision: for an approved text sent with
  // an old revision the answer is that it is locked, since refreshing the list would not help.
  if (q.locked) return { ok: false, status: 409, message: POOL_TEXT_MESSAGES.locked };
  // The revision must be the very one the student was looking at. If two screens both read
  // revision 1, the first save makes it 2 and the second, still sending 1, is refused instead of
  // overwriting the first.
  if (body.textRev !== q.textRev) {
    return { ok: false, status: 409, message: POOL_TEXT_MESSAGES.stale };
  }
  // The question's present figures by id, used both to refuse foreign ids and to find the figures
  // that are kept.
  const known = new Map(q.figures.map((f) => [f.id, f]));
  // A figure without an id is a new one and passes; only an id this question does not have is
  // refused. The index is kept for the error path: with a known figure, a new one and then a
  // strange id, `unknown` is 2 and the path is figures, 2, id. It is -1 when nothing is wrong.
  const unknown = body.figures.findIndex((f) => f.id !== undefined && !known.has(f.id));
  if (unknown >= 0) {
    return {
      ok: false,
      status: 400,
      message: POOL_TEXT_MESSAGES.unknownFigure,
      path: ['figures', unknown, 'id'],
    };
  }
  // May be undefined when the photo is no longer in the store; the seeded sheet's bytes then stand
  // in below.
  const source = photos.get(q.sourcePhotoId);
  // The new list follows the body's order and length, so the body is the whole list and not a set
  // of changes: a figure left out of it is dropped.
  const figures = body.figures.map((f): StoredPoolFigure => {
    // Past the check above, a given id is sure to be in `known`, so `kept` is undefined only for a
    // new figure.
    const kept = f.id === undefined ? undefined : known.get(f.id);
    // A new object with the old id and photo and the box just sent. The old entry is not touched,
    // and moving the box does not make another photo.
    if (kept) return { ...kept, bbox: f.bbox };
    const bytes = source?.bytes ?? POOL_SOURCE_JPEG;
    // The owner is the question's student, and no `viewerIds` are given, so the photo is open to
    // that student and to the accounts that follow them.
    const photo = putPhoto(photos, { kind: 'pool', ownerId: q.userId, bytes }, now);
    // The id is made here and not taken from the body; the student's next save must send it back
    // to keep this figure.
    return { id: randomUUID(), photoId: photo.id, bbox: f.bbox };
  });
  const keptIds = new Set(figures.map((f) => f.id));
  // This must run while `q.figures` is still the old list. Assigned first, the new list would be
  // compared with itself and the photos of dropped figures would stay in the store. With old
  // figures A and B and a body of A and a new one, only B's photo goes; the crop and source photos
  // are never touched.
  for (const old of q.figures) if (!keptIds.has(old.id)) removePhoto(photos, old.photoId);
  q.digitalStem = body.stem;
  q.digitalChoices = body.choices;
  q.figures = figures;
  q.textStatus = 'student';
  // Moves on with every accepted save, even one that repeats the same text, so a body sent twice
  // is accepted once and then refused as stale.
  q.textRev += 1;
  return { ok: true };
}
