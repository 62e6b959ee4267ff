export { mountTestFiles, TestFiles, type ServeMode, type ServedRequest } from './test_files';
