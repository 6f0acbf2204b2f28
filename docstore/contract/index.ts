export { documentStoreContract, contractCaseNames, type ContractCase } from './documentStoreContract';
export {
  describeDocumentStoreContract,
  type ContractOptions,
  type ContractStoreHandle,
} from './describeDocumentStoreContract';
export { ListenerProbe, settle } from './listenerProbe';
