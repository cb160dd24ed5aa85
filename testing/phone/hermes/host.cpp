// The phone host's Hermes side: a JSI program that loads a prelude (source) and a release
// bundle (the shipped bytecode) into one Hermes runtime, and gives the prelude one function,
// `__exchange(line)`, that writes a line to the Node host and waits for its answer. Everything
// else (the stand-ins for the native side, the walks) stays in Node (../hermes.mjs); this
// program only carries lines and, after each task, lets the runtime's microtasks run, as a
// phone's JS thread does.
//
//   host <prelude.js> <bundle.hbc> <to-node fifo> <from-node fifo>

#include <hermes/hermes.h>
#include <jsi/jsi.h>

#include <cstdio>
#include <fstream>
#include <iostream>
#include <sstream>
#include <string>

using namespace facebook;

static std::string readFile(const char *path) {
  std::ifstream in(path, std::ios::binary);
  std::stringstream out;
  out << in.rdbuf();
  return out.str();
}

int main(int argc, char **argv) {
  if (argc != 5) {
    std::cerr << "usage: host <prelude.js> <bundle.hbc> <to-node> <from-node>\n";
    return 2;
  }
  FILE *toNode = std::fopen(argv[3], "w");
  FILE *fromNode = std::fopen(argv[4], "r");
  if (!toNode || !fromNode) {
    std::cerr << "host: cannot open the channels\n";
    return 2;
  }
  auto config = ::hermes::vm::RuntimeConfig::Builder().withMicrotaskQueue(true).build();
  std::unique_ptr<jsi::Runtime> runtime = facebook::hermes::makeHermesRuntime(config);
  jsi::Runtime &rt = *runtime;

  auto exchange = jsi::Function::createFromHostFunction(
      rt, jsi::PropNameID::forAscii(rt, "__exchange"), 1,
      [toNode, fromNode](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t) {
        std::string line = args[0].asString(rt).utf8(rt);
        std::fputs(line.c_str(), toNode);
        std::fputc('\n', toNode);
        std::fflush(toNode);
        std::string answer;
        for (int c = std::fgetc(fromNode); c != EOF && c != '\n'; c = std::fgetc(fromNode)) {
          answer.push_back(static_cast<char>(c));
        }
        return jsi::String::createFromUtf8(rt, answer);
      });
  rt.global().setProperty(rt, "__exchange", exchange);

  try {
    rt.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(readFile(argv[1])), argv[1]);
    rt.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(readFile(argv[2])), argv[2]);
    rt.drainMicrotasks();
    // The prelude's loop: each call runs one task the Node host sends; false once it says stop.
    auto step = rt.global().getPropertyAsFunction(rt, "__step");
    while (step.call(rt).getBool()) rt.drainMicrotasks();
  } catch (const jsi::JSIException &error) {
    std::cerr << "host: " << error.what() << "\n";
    return 1;
  }
  return 0;
}
