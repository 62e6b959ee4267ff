export * from './vfs_path';
export * from './virtual_file_system';
export { safeFileName, fileNameOfUrl } from './safe_file_name';
export { MemoryFileSystem } from './memory_file_system';
export { VfsLocalFileSource } from './vfs_local_file_source';
