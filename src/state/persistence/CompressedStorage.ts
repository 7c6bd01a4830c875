import { deviceStorage } from '../../platform/deviceStorage';
import { textCompressionModule } from '../../platform/textCompression';
import { makeCompressedStorage, type StorageEngine } from './storageEngine';

/** The storage engine of the persisted state. */
export const CompressedStorage: StorageEngine = makeCompressedStorage(
  deviceStorage,
  textCompressionModule,
);
